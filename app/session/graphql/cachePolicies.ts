import { InMemoryCache, type TypePolicies } from '@apollo/client/cache';

import { possibleTypes } from '@/session/api/possibleTypes';

// These lists describe who is in a conversation or a meeting right now: an answer holds
// the whole list, so it replaces the cached one (merging would keep people who left).
const replaceList = { merge: false } as const;

// The two paged root fields keep one cached page per argument set and never merge pages by
// themselves: the screens that load more pages merge them and write the result back.
const onePagePerArguments = {
  keyArgs: ['cursor', 'limit', 'order'],
  merge: (_existing: unknown, incoming: unknown) => incoming,
};

export const typePolicies: TypePolicies = {
  Conversation: { fields: { participants: replaceList } },
  Meeting: { fields: { participants: replaceList, waitingListUsers: replaceList, messages: replaceList } },
  // Lists that also shrink in ordinary use (a picture removed, someone admitted): replacing
  // them is what happens anyway; saying so keeps the cache from warning about lost data.
  User: { fields: { avatar: replaceList } },
  Query: {
    fields: { conversations: onePagePerArguments, meetings: onePagePerArguments, waitingListUsers: replaceList },
  },
};

// The union members let fragments on a union match the concrete records the answers hold.
export const createCache = () => new InMemoryCache({ typePolicies, possibleTypes });
