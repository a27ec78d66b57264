// Types of the stand-in server for TypeScript tests.

export interface StandinMember {
  openid: string;
  mobile: string;
  password: string;
  paypassword: string;
  nickname: string;
  avatar: string;
  province: string;
  city: string;
  area: string;
  [field: string]: unknown;
}

export interface StandinState {
  members: StandinMember[];
  smsCodes: Record<string, string>;
  advert: { state: number; img_url: string };
  update: { is_gx: number; version: string; gx_sm: string; versionurl: string; isgengxing: number };
  overrides: Record<string, { status?: number; text?: string }>;
  /** Every API answer in a hostile form (see hostile.mjs), or null. */
  hostile?: 'markup' | 'reverse' | 'inject' | 'long' | null;
  [kind: string]: unknown;
}

export type Fields = Record<string, string | string[]>;

export interface UploadedFile {
  filename: string;
  type: string;
  data: Buffer;
}

export interface RouteContext {
  state: StandinState;
  /** host[:port] the request was sent to */
  host: string;
  /** http://host[:port]/ */
  root: string;
  method: string;
  endpoint: string;
  query: Fields;
  files?: Record<string, UploadedFile | UploadedFile[]>;
  /** The member whose id the request carries, on routes registered with {member: true}. */
  member: StandinMember | null;
  findMember(openid: string | null | undefined): StandinMember | null;
  /** A field read as a list. */
  list(field: string): string[];
  /** Whole address of a file under attachment/ (whole addresses pass unchanged). */
  attachment(path: string): string;
}

export type Answer = string | number | boolean | object | null | undefined;

export interface RouteOptions {
  /** Refuse requests whose member id is missing or unknown. */
  member?: boolean;
  /** The answer text of a refused request (default "2"). */
  refuse?: string | number;
  /** Fields that carry the member id (default openid; userid, then openid, at Home/Pay). */
  idField?: string | string[];
}

export interface StandinApi {
  state: StandinState;
  route(name: string, handler: (fields: Fields, ctx: RouteContext) => Answer | Promise<Answer>, opts?: RouteOptions): void;
  statement(
    name: string,
    handler: (query: Fields, ctx: RouteContext) => { status?: number; text?: string; type?: string } | Promise<{ status?: number; text?: string; type?: string }>,
    opts?: RouteOptions,
  ): void;
  chatRoute(name: string, handler: (fields: Fields, ctx: RouteContext) => Answer | Promise<Answer>, opts?: RouteOptions): void;
  /** Publishes an event on the chat push socket; the number of connections reached. */
  chatPublish?(channel: string, event: string, data: unknown): number;
}

export interface PushSocketServer {
  port: number;
  publish(channel: string, event: string, data: unknown): number;
  clients(): number;
  close(): Promise<void>;
}

export interface Standin {
  url: string;
  port: number;
  state: StandinState;
  api: StandinApi;
  chatSocketPort: number | null;
  socket: PushSocketServer | null;
  reset(): void;
  /** Answers an API endpoint (a chat route with `chat: true`) in-process, as over HTTP; null when unknown. */
  answer(name: string, fields?: Fields, opts?: { chat?: boolean }): Promise<{ status: number; text: string } | null>;
  close(): Promise<void>;
}

export interface StandinOptions {
  port?: number;
  host?: string;
  distDir?: string;
  routesDir?: string;
  chatSocketPort?: number;
  /** false: no push socket (config.json then names the stand-in's own port). */
  chatSocket?: boolean;
  hooks?: boolean;
  /** config.json lets the client open screens directly (browser tests). */
  testEntry?: boolean;
  /** The clock, epoch milliseconds (default: the real time); the demo dates move with its time at start. */
  now?: () => number;
}

export const DEFAULT_DIST: string;
export const DEFAULT_ROUTES: string;
export const ATTACHMENT_DIR: string;
export function mergeInto<T extends object>(target: T, patch: object): T;
export function createStandin(options?: StandinOptions): Promise<Standin>;
