/**
 * What every route area gets: the state of the server and the way to define API endpoints.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Settings } from '../src/config/settings';
import type { Sessions } from './auth';
import type { ClientLimits } from './client-limits';
import type { Envelope } from './envelope';
import type { Faults } from './faults';
import type { FormEntry, FormFields } from './form';
import type { ObjectStore } from './objects';
import type { UserRow } from './seed';
import type { SmsCodes } from './sms';
import type { Store } from './store';

export interface ServerOptions {
  /** Enables the /__test/* hooks. */
  testHooks?: boolean;
  /** Folder of the web build served at "/". */
  distDir?: string;
  /** When set, the version check offers this version. */
  newVersion?: string;
  /** Whether that update is forced. */
  enforceUpdate?: boolean;
  settings?: Settings;
  /** Where the server's own lines go (SMS codes, one line per API request); console.log by default. */
  log?: (line: string) => void;
  /**
   * The clock the limits over time and the sessions' lifetime run on (tests move it on instead of
   * waiting); Date.now by default.
   */
  now?: () => number;
}

/** One API request as handed to an endpoint. */
export interface ApiCall {
  /** As the app wrote it: "api/User/quickLogin". */
  path: string;
  fields: FormFields;
  req: FastifyRequest;
  /** The address the request's connection comes from. */
  client: string;
  /** This server's address (configured, or the one the request came in on), ending in "/", for absolute URLs. */
  baseUrl: string;
  /** The caller's session token, when signed in. */
  token: string | null;
  /** The signed-in user, or null for an anonymous caller. */
  currentUser(): UserRow | null;
  /** The signed-in user; an anonymous caller is answered with code 401. */
  requireUser(): UserRow;
}

export type ApiHandler = (call: ApiCall) => Envelope<unknown> | Promise<Envelope<unknown>>;

export interface ApiRegistry {
  /** Defines a form-encoded POST endpoint at `path` ("api/Index/getAdList", case as the app sends it). */
  post(path: string, handler: ApiHandler): void;
}

export interface RequestLogEntry {
  path: string;
  /** The form fields in the order sent; null is a bare name. A token's value is masked. */
  fields: FormEntry[];
  /** The same as an object (first value of each name). */
  form: Record<string, string | null>;
  /** The user the token named, or null (anonymous or unknown token). */
  userId: number | null;
  /** Unix milliseconds. */
  time: number;
}

export interface UpdateOffer {
  version: string | null;
  enforce: boolean;
}

export interface ServerContext {
  settings: Settings;
  testHooks: boolean;
  distDir: string;
  store: Store;
  sessions: Sessions;
  sms: SmsCodes;
  limits: ClientLimits;
  faults: Faults;
  objects: ObjectStore;
  requestLog: RequestLogEntry[];
  /** What the version check currently offers (the test hooks may change it). */
  update: UpdateOffer;
  api: ApiRegistry;
  log: (line: string) => void;
  /** Sample data back, sessions, codes, faults, logs and uploads gone. */
  resetAll(): void;
}

/** A route area: `server/routes/<area>.ts` exports one of these as `register`. */
export type AreaRegister = (app: FastifyInstance, ctx: ServerContext) => void;
