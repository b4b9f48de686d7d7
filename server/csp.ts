/**
 * The security headers of the served app. The Content-Security-Policy lets
 * the page reach only this server, the back office named in the served
 * settings.json and, when a Firebase web config is set there, Google's
 * Firebase and Analytics hosts; nothing may frame the app.
 */

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * The back office's origin ("https://host" or "http://host:port") from the
 * settings' "service"; null when the values are not a plain scheme, host
 * and port, so nothing odd ever reaches a header.
 */
export function backOfficeOrigin(settings: unknown): string | null {
  if (!isObject(settings) || !isObject(settings.service)) return null;
  const { scheme, host, port } = settings.service;
  if (scheme !== "http" && scheme !== "https") return null;
  if (typeof host !== "string" || !/^[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?$/.test(host)) return null;
  if (typeof port !== "number" || !Number.isInteger(port) || port < 1 || port > 65535) return null;
  const standard = (scheme === "https" && port === 443) || (scheme === "http" && port === 80);
  return `${scheme}://${host.toLowerCase()}${standard ? "" : `:${port}`}`;
}

/** Push registration and installation ids; Analytics's configuration. */
const FIREBASE_CONNECT = ["https://firebase.googleapis.com", "https://firebaseinstallations.googleapis.com", "https://fcmregistrations.googleapis.com"];
/** Analytics loads gtag.js, which sends its hits by beacon, fetch or pixel. */
const ANALYTICS_SCRIPT = ["https://*.googletagmanager.com"];
const ANALYTICS_CONNECT = ["https://*.google-analytics.com", "https://*.analytics.google.com", "https://*.googletagmanager.com"];
const ANALYTICS_IMG = ["https://*.google-analytics.com", "https://*.googletagmanager.com"];

/**
 * The policy for the app served with `settings` (the parsed settings.json,
 * or anything else when it could not be read: then only this server).
 * `forMeta` leaves out what a meta tag cannot carry (frame-ancestors).
 */
export function contentSecurityPolicy(settings: unknown, forMeta = false): string {
  const origin = backOfficeOrigin(settings);
  const firebase = isObject(settings) && isObject(settings.firebase) ? settings.firebase : null;
  const analytics = firebase !== null && typeof firebase.measurementId === "string" && firebase.measurementId !== "";
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'", "'wasm-unsafe-eval'", ...(analytics ? ANALYTICS_SCRIPT : [])]],
    ["worker-src", ["'self'", "blob:"]],
    ["style-src", ["'self'", "'unsafe-inline'"]],
    ["img-src", ["'self'", "data:", "blob:", ...(analytics ? ANALYTICS_IMG : [])]],
    ["font-src", ["'self'", "data:"]],
    ["connect-src", ["'self'", ...(origin ? [origin] : []), ...(firebase ? FIREBASE_CONNECT : []), ...(analytics ? ANALYTICS_CONNECT : [])]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["frame-ancestors", ["'none'"]],
    ["form-action", ["'self'"]],
  ];
  return directives
    .filter(([name]) => !(forMeta && name === "frame-ancestors"))
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(" ")}`)
    .join("; ");
}

/** The headers every answer of the app's server carries. */
export function securityHeaders(settings: unknown): Record<string, string> {
  return {
    "content-security-policy": contentSecurityPolicy(settings),
    "x-content-type-options": "nosniff",
    "x-frame-options": "DENY",
    "referrer-policy": "no-referrer",
  };
}

const META_RE = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/i;

/**
 * The page with its policy tag set to the served policy: a browser applies
 * the header and the tag both, so the tag must allow what the header allows.
 */
export function withMetaPolicy(html: string, settings: unknown): string {
  return html.replace(META_RE, () => `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings, true)}" />`);
}
