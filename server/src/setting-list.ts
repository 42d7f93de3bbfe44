/*
 * Declares the environment variables of the server as one ordered table. Each entry pairs a
 * variable's name with a parser, the README's wording and, for many of them, the settings member
 * that receives the value. The parsers are built when the module loads, from a fallback and
 * limits, but no variable is read here: a caller passes the raw text to `parse.read` later, while
 * `parse.shown` supplies the default for the README. Every entry passes through `setting` and the
 * array is `as const`, so the exact names and fields reach the type system, where `SettingName` is
 * derived from them.
 */
import {
  flag,
  folder,
  hours,
  httpAddress,
  integer,
  list,
  lowercase,
  oneOf,
  perHourAndDay,
  productionMode,
  text,
  tileAddress,
  type Parser,
} from './setting-parsers.js';

/**
 * One environment variable the server reads. `field` names the member of `Settings` it fills
 * by itself; without one, it is read where its group (SMS, payment, backups, secrets) is built.
 */
export interface SettingEntry<N extends string = string, T = unknown, F = string | undefined> {
  /**
   * The variable's exact name, kept as a literal type by `setting`. `read` takes it as its second
   * argument and opens its error message with it: PORT=70000 fails `integer(8080, 0, 65535)` with
   * a SettingsError saying that PORT must be a whole number from 0 to 65535, not "70000". The test
   * finds the README row by this name, with the row's backquotes removed, so a variable renamed
   * here needs its row renamed as well.
   */
  name: N;
  /**
   * Two entries must not name the same member; the test compares the number of fields with the
   * size of their set. Leave the key out when there is no member to fill, rather than writing
   * `undefined`, because that test looks for it with `in`. The member may have another unit or
   * type than the variable: STAFF_SESSION_IDLE_HOURS fills `staffSessionIdleMs`, so its default of
   * 8 arrives as 8 × 3,600,000 = 28,800,000 milliseconds, and NODE_ENV fills the boolean
   * `production`.
   */
  field?: F;
  parse: Parser<T>;
  /** The default as the README's settings table shows it; the parser's own when omitted. */
  default?: string;
  /**
   * Compared with the README cell as an exact string, so even a changed comma has to be made in
   * both places. The test cuts table lines at " | " and trims the cells, so the text must not
   * contain that sequence, a line break, or spaces at either end. Ranges quoted in the prose are
   * separate from the parser's arguments: when a limit changes, check whether the wording mentions
   * it.
   */
  meaning: string;
}

/**
 * Checks an entry against `SettingEntry` while keeping its precise type. The `const` type
 * parameters infer 'PORT' instead of `string`; the `as const` on the array does not reach inside
 * the arguments of a call, so without them the names would widen. `T` follows from the parser, for
 * example number from `integer` and boolean from `flag`. When `field` is omitted, `F` falls back
 * to undefined, which marks in the type that the entry fills no member by itself.
 */
function setting<const N extends string, T, const F extends string | undefined = undefined>(
  entry: SettingEntry<N, T, F>,
): SettingEntry<N, T, F> {
  // Hands back the very same object, with nothing filled in. An omitted `field` or `default`
  // therefore stays absent at run time, and the test depends on that: PORT has no `default`, so
  // its README default is the parser's `shown`, "8080", whereas JWT_SECRET's own text takes the
  // place of the "(empty)" that `text()` would show.
  return entry;
}

/**
 * `as const` makes these a union of literals, so `oneOf` returns that union instead of `string`
 * and its fallback 'info' is checked against it. The match is case-sensitive: LOG_LEVEL=INFO is
 * refused, unlike the values read by `flag` or `lowercase`, which are lowercased first. The error
 * lists the choices in this order.
 */
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

/**
 * Every setting of the server, in the order of the README's table (a test holds the two
 * together). A new setting is one entry here and its row there.
 */
export const settingList = [
  setting({
    name: 'NODE_ENV',
    field: 'production',
    parse: productionMode(),
    meaning:
      '"production" turns on the production rules: JWT_SECRET and STAFF_TOKEN are required and no demo data is seeded by default.',
  }),
  setting({
    name: 'PORT',
    field: 'port',
    parse: integer(8080, 0, 65535),
    meaning: 'TCP port to listen on; 0 picks any free port (the real one is printed at start).',
  }),
  setting({
    name: 'HOST',
    field: 'host',
    parse: text('127.0.0.1'),
    meaning: 'Address to listen on; 0.0.0.0 to be reachable from other machines.',
  }),
  setting({
    name: 'DATA_DIR',
    field: 'dataDir',
    parse: folder('./data'),
    meaning:
      'Folder for the SQLite database, uploaded files (uploads/) and the secrets generated in development.',
  }),
  setting({
    name: 'CLIENT_DIST',
    field: 'clientDist',
    parse: folder('./dist'),
    meaning:
      'Folder of the built client, served at "/" with every other path falling back to index.html.',
  }),
  setting({
    name: 'DEMO_DATA',
    field: 'demoData',
    parse: flag({ development: true, production: false }),
    meaning:
      'With 1, an empty database is filled with Persian demo content (forms, folders, news, pictures) on start.',
  }),
  setting({
    name: 'DATABASE_URL',
    field: 'databaseUrl',
    parse: text(),
    meaning:
      'PostgreSQL connection address (postgres://...); empty uses SQLite in DATA_DIR/nilavash.sqlite.',
  }),
  setting({
    name: 'JWT_SECRET',
    parse: text(),
    default: '(development: generated once, kept in DATA_DIR/secrets.json)',
    meaning:
      'Secret that signs sign-in tokens (HS256), at least 32 characters. Required in production.',
  }),
  setting({
    name: 'JWT_TTL_DAYS',
    field: 'jwtTtlDays',
    parse: integer(30, 1, 3650),
    meaning: 'Days a sign-in token stays valid.',
  }),
  setting({
    name: 'STAFF_TOKEN',
    parse: text(),
    default: '(development: generated once, kept in DATA_DIR/secrets.json, printed at start)',
    meaning:
      'Bearer token of the staff API under /staff/api/, at least 24 characters. Required in production.',
  }),
  setting({
    name: 'STAFF_SESSION_IDLE_HOURS',
    field: 'staffSessionIdleMs',
    parse: hours(8, 1, 24 * 30),
    meaning:
      "Hours a staff member's console session stays signed in without being used; then the console asks for the password again.",
  }),
  setting({
    name: 'STAFF_SESSION_MAX_HOURS',
    field: 'staffSessionMaxMs',
    parse: hours(12, 1, 24 * 30),
    meaning:
      "Hours after signing in that a staff member's console session ends however much it is used.",
  }),
  setting({
    name: 'PUBLIC_BASE_URL',
    field: 'publicBaseUrl',
    parse: httpAddress('strip'),
    default: "(derived from each request's host and protocol)",
    meaning:
      'Absolute base address (https://host) put in front of media addresses in answers and used for the payment pages.',
  }),
  setting({
    name: 'APP_RETURN_URL',
    field: 'appReturnUrl',
    parse: httpAddress('keep'),
    default: '<public base>/',
    meaning:
      'Address a payment gateway sends the browser back to. Its query gets the outcome ("iSuccessPayment" when paid, "paymentCanceled", "paymentFailed" or "paymentPending") and "registration" with the id.',
  }),
  setting({
    name: 'CORS_ORIGINS',
    field: 'corsOrigins',
    parse: list((origin) => origin.replace(/\/+$/, '')),
    default: '(empty: no cross-origin access)',
    meaning:
      'Comma-separated origins (https://app.example) allowed to call the API from another origin.',
  }),
  setting({
    name: 'VAPID_PUBLIC_KEY',
    field: 'vapidPublicKey',
    parse: text(),
    default: '(development: generated once, kept in DATA_DIR)',
    meaning: 'Web Push public key (base64url); the client build uses the same key.',
  }),
  setting({
    name: 'VAPID_PRIVATE_KEY',
    field: 'vapidPrivateKey',
    parse: text(),
    default: '(development: generated once, kept in DATA_DIR)',
    meaning: 'Web Push private key (base64url).',
  }),
  setting({
    name: 'VAPID_SUBJECT',
    field: 'vapidSubject',
    parse: text('mailto:admin@localhost'),
    meaning: 'Contact address sent to push services with every push message.',
  }),
  setting({
    name: 'TRUST_PROXY',
    field: 'trustProxy',
    parse: flag(false),
    meaning:
      'With 1, the client address and protocol are taken from X-Forwarded-* headers (only behind a reverse proxy you run).',
  }),
  setting({
    name: 'PUSH_SERVICE_HOSTS',
    field: 'pushServiceHosts',
    parse: list((host) => host.toLowerCase()),
    meaning:
      'Comma-separated hosts that device push endpoints may name besides the browsers\' own push services (fcm.googleapis.com, updates.push.services.mozilla.com, web.push.apple.com, *.notify.windows.com); ".example.com" allows every host below example.com.',
  }),
  setting({
    name: 'SMS_PROVIDER',
    parse: lowercase(),
    default: 'console (empty in production)',
    meaning:
      'Who delivers sign-in codes: "console" writes them to the server\'s output (in production only together with SMS_CONSOLE=1), "kavenegar" sends them through Kavenegar\'s verification service, "webhook" posts them to an HTTPS address of your provider. Production refuses to start without one.',
  }),
  setting({
    name: 'SMS_CONSOLE',
    parse: flag({ development: true, production: false }),
    meaning:
      'With 1, sign-in codes are written to the server\'s console as "<number>: <code>" instead of being sent by SMS. In production this is needed on purpose for SMS_PROVIDER=console (anyone who can read the output can then sign in as any customer), and the server then warns at every start.',
  }),
  setting({
    name: 'KAVENEGAR_API_KEY',
    parse: text(),
    meaning: 'API key of the Kavenegar account (SMS_PROVIDER=kavenegar).',
  }),
  setting({
    name: 'KAVENEGAR_TEMPLATE',
    parse: text(),
    meaning:
      'Name of the verification template in the Kavenegar panel; its text must end with the automatic-entry line (see "SMS format for automatic code entry").',
  }),
  setting({
    name: 'KAVENEGAR_NOTICE_TEMPLATE',
    parse: text(),
    default: '(empty: no notices through Kavenegar)',
    meaning:
      'Name of the Kavenegar template of the SMS notices (see "SMS notices"): the event goes in %token10, the app\'s host in %token.',
  }),
  setting({
    name: 'KAVENEGAR_BASE_URL',
    parse: httpAddress('strip', 'https://api.kavenegar.com'),
    meaning: 'Address of the Kavenegar API.',
  }),
  setting({
    name: 'SMS_WEBHOOK_URL',
    parse: httpAddress('strip'),
    meaning:
      'HTTPS address that receives {"number","text"} as JSON for every code and notice (SMS_PROVIDER=webhook), signed in the X-Nilavash-Signature header. Outside production an http://127.0.0.1 address is accepted too.',
  }),
  setting({
    name: 'SMS_WEBHOOK_SECRET',
    parse: text(),
    meaning:
      'Shared secret (at least 32 characters) of the webhook signature: HMAC-SHA256 of "<X-Nilavash-Timestamp>.<body>", written "sha256=<hex>".',
  }),
  setting({
    name: 'SMS_APP_HOST',
    parse: text(),
    default: 'host of PUBLIC_BASE_URL',
    meaning:
      'Host named in the last line of the webhook\'s SMS text ("@host #code") and in the notices, where customers open the app.',
  }),
  setting({
    name: 'SMS_TIMEOUT_MS',
    parse: integer(5000, 100, 60_000),
    meaning:
      'Time limit of one request to the SMS provider; a request with no answer is tried once more.',
  }),
  setting({
    name: 'SMS_NOTIFY',
    parse: flag(true),
    meaning:
      "With 1, a customer whom no push reaches (no subscription, or the push failed or expired) gets one SMS when a registration is marked done, gets a receipt, or a ticket gets an answer; at most one per customer and kind an hour. 0 turns it off; the console's settings page shows which.",
  }),
  setting({
    name: 'PAYMENT_GATEWAY',
    parse: lowercase(),
    default: 'sandbox (empty in production)',
    meaning:
      'Where customers pay: "sandbox" is the built-in test page (in production only together with PAYMENT_SANDBOX=1), "zarinpal" is ZarinPal\'s gateway (REST v4, amounts in toman). Without one, payment requests answer 503.',
  }),
  setting({
    name: 'PAYMENT_SANDBOX',
    parse: flag({ development: true, production: false }),
    meaning:
      'With 1, payments go to the built-in sandbox gateway page, which marks a registration paid without any money moving. In production this is needed on purpose for PAYMENT_GATEWAY=sandbox, and the server then warns at every start.',
  }),
  setting({
    name: 'ZARINPAL_MERCHANT_ID',
    parse: text(),
    meaning: 'The 36-character merchant id of the ZarinPal account (PAYMENT_GATEWAY=zarinpal).',
  }),
  setting({
    name: 'ZARINPAL_BASE_URL',
    parse: httpAddress('strip', 'https://payment.zarinpal.com'),
    meaning: "Address of ZarinPal's payment service; https://sandbox.zarinpal.com for its sandbox.",
  }),
  setting({
    name: 'PAYMENT_TIMEOUT_MS',
    parse: integer(10_000, 100, 120_000),
    meaning: 'Time limit of one request to the payment gateway.',
  }),
  setting({
    name: 'BACKUP_INTERVAL_HOURS',
    parse: hours(24, 0, 24 * 365),
    meaning:
      'Hours between the copies the server makes of its SQLite database while it runs (0: none). PostgreSQL is backed up with pg_dump instead.',
  }),
  setting({
    name: 'BACKUP_KEEP',
    parse: integer(14, 1, 10_000),
    meaning: 'How many of the newest database copies stay; older ones are removed.',
  }),
  setting({
    name: 'BACKUP_DIR',
    parse: text(),
    default: '<DATA_DIR>/backups',
    meaning: 'Folder of the database copies; better on another disk than DATA_DIR.',
  }),
  setting({
    name: 'MAP_TILES_URL',
    field: 'mapTileUpstream',
    parse: tileAddress('https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
    meaning:
      'Tile address the map pass-through at /map/tiles/ fetches from, with {z}, {x} and {y} in it. Tiles are kept a week in memory.',
  }),
  setting({
    name: 'MAP_SEARCH_URL',
    field: 'mapSearchUpstream',
    parse: httpAddress('slash', 'https://nominatim.openstreetmap.org/'),
    meaning:
      'Nominatim server the place search at /map/search asks, ending with "/". At most one search per second goes there for all customers together; answers are kept a day.',
  }),
  setting({
    name: 'MAP_USER_AGENT',
    parse: text(),
    default: 'Nilavash-cafe-server/<version> (+<public base>)',
    meaning:
      'User-Agent of the map requests: the OpenStreetMap usage policies ask for one that names the application and a way to reach its operator.',
  }),
  setting({
    name: 'MAP_TILE_CACHE_MB',
    field: 'mapTileCacheMb',
    parse: integer(64, 1, 4096),
    meaning: 'Megabytes of map tiles the server keeps in memory.',
  }),
  setting({
    name: 'QUOTA_REGISTRATIONS',
    field: 'quotaRegistrations',
    parse: perHourAndDay(10, 30),
    meaning:
      'New registrations one customer may file per hour and per day, written "hour,day"; past either the upload is answered 429 with Retry-After before its files are read.',
  }),
  setting({
    name: 'QUOTA_TICKETS',
    field: 'quotaTickets',
    parse: perHourAndDay(5, 20),
    meaning: 'New support tickets one customer may open per hour and per day ("hour,day").',
  }),
  setting({
    name: 'QUOTA_ANSWERS',
    field: 'quotaAnswers',
    parse: perHourAndDay(60, 300),
    meaning:
      'A customer\'s answers to their tickets (each sending, with or without files) per hour and per day ("hour,day").',
  }),
  setting({
    name: 'QUOTA_UPLOAD_MB',
    field: 'quotaUploadMb',
    parse: perHourAndDay(300, 1000),
    meaning:
      'Megabytes one customer may upload per hour and per day ("hour,day"), counted by the size of each request.',
  }),
  setting({
    name: 'QUOTA_PARALLEL_UPLOADS',
    field: 'quotaParallelUploads',
    parse: integer(2, 1, 100),
    meaning:
      'Uploads one customer may send at the same time to one server process; one more is answered 429 at once.',
  }),
  setting({
    name: 'LOG_LEVEL',
    field: 'logLevel',
    parse: oneOf(LOG_LEVELS, 'info'),
    meaning:
      'Server log level: fatal, error, warn, info, debug, trace or silent. A line per request is written at debug and trace only; failures always.',
  }),
] as const;

/**
 * Indexing the tuple type with `number` gives the union of all entries, and ['name'] the union of
 * their names, so a new entry extends this type by itself and a misspelt name typed as
 * `SettingName` fails to compile. It would collapse to plain `string` if `setting` stopped
 * inferring literal names or the list were annotated as `SettingEntry[]`.
 */
export type SettingName = (typeof settingList)[number]['name'];
