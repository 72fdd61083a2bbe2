import { createContext, useContext, useEffect, useRef } from 'react';

/** Registers a listener for the websocket coming back after a drop; answers its removal. */
export type OnReconnected = (listener: () => void) => () => void;

export const SubscriptionReconnectedContext = createContext<OnReconnected>(() => () => undefined);

/**
 * Runs `onReconnected` each time the websocket is back after a drop. The subscriptions start
 * again by themselves, but what was published meanwhile is not sent again: a screen that
 * shows a live list fetches what it missed here.
 */
export function useSubscriptionReconnected(onReconnected: () => void): void {
  const subscribe = useContext(SubscriptionReconnectedContext);
  const latest = useRef(onReconnected);
  latest.current = onReconnected;
  useEffect(() => subscribe(() => latest.current()), [subscribe]);
}
