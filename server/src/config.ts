// Settings of the development server, all from the environment. Secrets are generated at start
// when unset and never written anywhere.
import { randomBytes } from 'node:crypto';

export interface ServerOptions {
  /** Folder of the database file, or ":memory:". */
  dataDir: string;
  /** Deletes the database in dataDir at start, to be seeded afresh (RESET_DATA=1). */
  resetData: boolean;
  /** Folder of the built app served at "/". */
  staticDir: string;
  /** Adds the /__test/ helpers (loopback only). */
  testMode: boolean;
  /** Number of seeded posts. */
  seedPosts: number;
  /** Key that signs upload tokens. */
  uploadSecret: string;
  /** Public origin of this server as the client reaches it, for picture addresses; empty = from the request. */
  publicOrigin: string;
  /** Logs requests. */
  logger: boolean;
  /** No console output (tests). */
  quiet: boolean;
  /** Chat sockets must carry ?sessionId=&sign= of their IM id's user (CHAT_REQUIRE_SESSION=0 turns it off). */
  chatRequireSession: boolean;
  /** Chat frames offered to a socket that asks for JSON ones (CHAT_FRAMES=plain: never; test mode can switch it). */
  chatFrames: 'json' | 'plain';
  /** App links: the Android signing certificates' SHA-256 fingerprints (APP_LINK_SHA256, comma-separated). */
  appLinkSha256: string[];
  /** App links: the Apple team id before the bundle id (APPLE_TEAM_ID). */
  appleTeamId: string;
}

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const seedPosts = Number(env.SEED_POSTS ?? '');
  return {
    dataDir: env.DATA_DIR || './data',
    resetData: env.RESET_DATA === '1',
    staticDir: env.STATIC_DIR || 'dist',
    testMode: env.TEST_MODE === '1',
    seedPosts: Number.isInteger(seedPosts) && seedPosts > 0 ? seedPosts : 36,
    uploadSecret: env.UPLOAD_SECRET || randomBytes(32).toString('hex'),
    publicOrigin: (env.PUBLIC_ORIGIN || '').replace(/\/+$/, ''),
    logger: env.SERVER_LOG === '1',
    quiet: false,
    chatRequireSession: env.CHAT_REQUIRE_SESSION !== '0',
    chatFrames: env.CHAT_FRAMES === 'plain' ? 'plain' : 'json',
    appLinkSha256: (env.APP_LINK_SHA256 || '')
      .split(',')
      .map((s) => s.trim().toUpperCase())
      .filter((s) => /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(s)),
    appleTeamId: /^[A-Z0-9]{10}$/.test(env.APPLE_TEAM_ID || '') ? env.APPLE_TEAM_ID! : 'TEAMID0000',
  };
}

export function defaultOptions(overrides: Partial<ServerOptions> = {}): ServerOptions {
  return {
    ...optionsFromEnv({}),
    dataDir: ':memory:',
    testMode: true,
    quiet: true,
    ...overrides,
  };
}
