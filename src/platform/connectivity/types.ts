/**
 * What the phone or the browser says about the way to the site: no network at all, a network
 * that does not reach the site (or the internet), or one that does.
 */
export type Connection = 'offline' | 'unreachable' | 'online' | 'unknown';

/** Follows the connection while watching; its value while not watching is left unsaid. */
export type UseConnection = (watching: boolean) => Connection;
