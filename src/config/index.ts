/** Runtime settings, read from config.json beside index.html at start. */
export interface ChatSocketConfig {
  host: string
  port: number
  key: string
  tls: boolean
}

export interface Config {
  /** The mall server's root address, ending in "/". */
  serverRoot: string
  /** The chat server's root address, ending in "/". */
  chatRoot: string
  chatSocket: ChatSocketConfig
  /** Web key of the map service: the tile template's `{key}` and the geocoder's `key`; empty for none. */
  mapKey: string
  /** Raster tile address template (`{z}`, `{x}`, `{y}`, `{s}`, `{key}`); empty draws the plain box. */
  mapTiles: string
  /** Attribution shown on the map, plain text. */
  mapAttribution: string
  /** Root of the Nominatim-compatible geocoder, ending in "/"; empty makes address lookups fail. */
  mapGeocoder: string
  /** Link prefixes of the map app on Android and iOS, up to the path `viewMap`; empty leaves "导航" off. */
  mapAndroidScheme: string
  mapIosScheme: string
  /** Address of the web marker page, up to the path `marker`, ending in "/". */
  mapMarkerPage: string
  /** The one member id for which the me tab offers the share test. */
  shareTestMemberId: string
  /** Browser tests only: screens may be opened directly (see testEntry.ts). */
  testEntry?: boolean
}

function withSlash(url: string): string {
  return url && !url.endsWith('/') ? url + '/' : url
}

export function defaultConfig(origin = ''): Config {
  return {
    serverRoot: origin ? withSlash(origin) : '',
    chatRoot: '',
    chatSocket: { host: '', port: 9090, key: '', tls: false },
    mapKey: '',
    mapTiles: '',
    mapAttribution: '',
    mapGeocoder: '',
    mapAndroidScheme: '',
    mapIosScheme: '',
    mapMarkerPage: '',
    shareTestMemberId: '',
  }
}

/** Merges a parsed config.json over the defaults; unknown or mistyped fields are ignored. */
export function makeConfig(raw: unknown, origin = ''): Config {
  const cfg = defaultConfig(origin)
  if (!raw || typeof raw !== 'object') return cfg
  const r = raw as Record<string, unknown>
  if (typeof r.serverRoot === 'string' && r.serverRoot) cfg.serverRoot = withSlash(r.serverRoot)
  if (typeof r.chatRoot === 'string') cfg.chatRoot = withSlash(r.chatRoot)
  if (typeof r.mapKey === 'string') cfg.mapKey = r.mapKey
  if (typeof r.mapTiles === 'string') cfg.mapTiles = r.mapTiles
  if (typeof r.mapAttribution === 'string') cfg.mapAttribution = r.mapAttribution
  if (typeof r.mapGeocoder === 'string') cfg.mapGeocoder = withSlash(r.mapGeocoder)
  if (typeof r.mapAndroidScheme === 'string') cfg.mapAndroidScheme = r.mapAndroidScheme
  if (typeof r.mapIosScheme === 'string') cfg.mapIosScheme = r.mapIosScheme
  if (typeof r.mapMarkerPage === 'string') cfg.mapMarkerPage = withSlash(r.mapMarkerPage)
  if (typeof r.shareTestMemberId === 'string') cfg.shareTestMemberId = r.shareTestMemberId
  if (r.testEntry === true) cfg.testEntry = true
  const s = r.chatSocket
  if (s && typeof s === 'object') {
    const so = s as Record<string, unknown>
    if (typeof so.host === 'string') cfg.chatSocket.host = so.host
    if (typeof so.port === 'number' || (typeof so.port === 'string' && so.port !== '')) cfg.chatSocket.port = Number(so.port)
    if (typeof so.key === 'string') cfg.chatSocket.key = so.key
    if (typeof so.tls === 'boolean') cfg.chatSocket.tls = so.tls
  }
  return cfg
}

let current: Config = defaultConfig()

export function config(): Config {
  return current
}

export function setConfig(cfg: Config): void {
  current = cfg
}

/** Reads config.json; a missing or broken file leaves the defaults (server root = the page's origin). */
export async function loadConfig(): Promise<Config> {
  const origin = location.origin
  let raw: unknown = null
  try {
    const res = await fetch('config.json', { cache: 'no-store' })
    if (res.ok) raw = await res.json()
  } catch {
    raw = null
  }
  const cfg = makeConfig(raw, origin)
  setConfig(cfg)
  return cfg
}
