import { gql } from '@apollo/client';

import { createCache } from './cachePolicies';

const MEETING = gql`
  query meeting {
    meeting(id: "m1") {
      id
      participants {
        id
      }
      waitingListUsers {
        id
      }
    }
  }
`;

const MEETINGS = gql`
  query meetings($cursor: String, $limit: Int, $order: String) {
    meetings(cursor: $cursor, limit: $limit, order: $order) {
      id
    }
  }
`;

const people = (...ids: string[]) => ids.map((id) => ({ __typename: 'User', id }));
const meetings = (...ids: string[]) => ids.map((id) => ({ __typename: 'Meeting', id }));

it('replaces participant and waiting lists whole when a shorter list arrives', () => {
  const cache = createCache();
  const write = (participants: string[], waiting: string[]) =>
    cache.writeQuery({
      query: MEETING,
      data: { meeting: { __typename: 'Meeting', id: 'm1', participants: people(...participants), waitingListUsers: people(...waiting) } },
    });
  write(['a', 'b', 'c'], ['x', 'y']);
  write(['a'], []);
  expect(cache.readQuery({ query: MEETING })).toMatchObject({ meeting: { participants: people('a'), waitingListUsers: [] } });
});

it('keeps one page per (cursor, limit, order) and replaces it, never merging pages', () => {
  const cache = createCache();
  const first = { limit: 30, order: 'DESC' };
  const second = { ...first, cursor: 'm2' };
  cache.writeQuery({ query: MEETINGS, variables: first, data: { meetings: meetings('m1', 'm2') } });
  cache.writeQuery({ query: MEETINGS, variables: second, data: { meetings: meetings('m3') } });

  expect(cache.readQuery({ query: MEETINGS, variables: first })).toEqual({ meetings: meetings('m1', 'm2') });
  expect(cache.readQuery({ query: MEETINGS, variables: second })).toEqual({ meetings: meetings('m3') });

  cache.writeQuery({ query: MEETINGS, variables: first, data: { meetings: meetings('m9') } });
  expect(cache.readQuery({ query: MEETINGS, variables: first })).toEqual({ meetings: meetings('m9') });
});
