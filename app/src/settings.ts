// Every build setting of the app. Values come from Vite env (VITE_*) at build time; the defaults are the
// development values that the local server and stand-ins use. A production build must set its own.

const env = import.meta.env as Record<string, string | boolean | undefined>;

function text(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Checks a setting's form at start-up, so a wrong build fails loudly instead of talking garbage. */
function shaped(name: string, fallback: string, pattern: RegExp, form: string): string {
  const value = text(name, fallback);
  if (!pattern.test(value)) throw new Error(`Setting ${name} must be ${form}`);
  return value;
}

const alnum = (length: number) => new RegExp(`^[A-Za-z0-9]{${length}}$`);

const docsRoot = text('VITE_DOCS_ROOT', 'http://127.0.0.1:8787/docs/');

export const settings = {
  /** The own server's root address: scheme, host and a trailing "/". */
  serverRoot: shaped('VITE_SERVER_ROOT', 'http://127.0.0.1:8787/', /^https?:\/\/[^/]+\/$/, 'scheme://host/'),
  requestKey: shaped(
    'VITE_REQUEST_KEY',
    'VoranaDevRequestKey0000000000032',
    alnum(32),
    '32 letters or digits',
  ),
  requestIv: shaped('VITE_REQUEST_IV', 'VoranaDevReqIv16', alnum(16), '16 letters or digits'),
  responseKey: shaped(
    'VITE_RESPONSE_KEY',
    'VoranaDevResponseKey000000000032',
    alnum(32),
    '32 letters or digits',
  ),
  responseIv: shaped('VITE_RESPONSE_IV', 'VoranaDevResIv16', alnum(16), '16 letters or digits'),

  /** The picture-translation service's origin, shared by the token and the translation request. */
  baiduApiRoot: shaped('VITE_BAIDU_API_ROOT', 'http://127.0.0.1:8788', /^https?:\/\/[^/]+$/, 'an origin'),
  baiduClientId: shaped(
    'VITE_BAIDU_CLIENT_ID',
    'VoranaDevClientId0000024',
    alnum(24),
    '24 letters or digits',
  ),
  baiduClientSecret: shaped(
    'VITE_BAIDU_CLIENT_SECRET',
    'VoranaDevClientSecret00000000032',
    alnum(32),
    '32 letters or digits',
  ),

  /** The five documents, all on one document server. */
  docs: {
    userAgreement: text('VITE_DOC_USER_AGREEMENT', `${docsRoot}user_agreement.html`),
    privacyPolicy: text('VITE_DOC_PRIVACY_POLICY', `${docsRoot}privacy_policy.html`),
    personalInfoList: text('VITE_DOC_PERSONAL_INFO_LIST', `${docsRoot}personal_info_list.html`),
    thirdPartySharing: text('VITE_DOC_THIRD_PARTY_SHARING', `${docsRoot}third_party_sharing.html`),
    childrenPrivacy: text('VITE_DOC_CHILDREN_PRIVACY', `${docsRoot}children_privacy.html`),
  },

  /** Distribution channel label, sent as both `channel` and `appChannel`. */
  channel: text('VITE_CHANNEL', 'xiaomi'),
  appChannel: text('VITE_APP_CHANNEL', 'xiaomi'),

  /** The package name under which the server knows this app. */
  PACK_NAME_ANDROID: shaped(
    'VITE_PACK_NAME_ANDROID',
    'com.zenvatro.vorana',
    /^com\.zenvatro\.[a-z][a-z0-9_]*$/,
    'com.zenvatro.<name>',
  ),
  /** The application id of the build; on the web it stands in for the phone's package information. */
  applicationId: text('VITE_APPLICATION_ID', 'com.zenvatro.vorana'),

  /** The four labels of the SMS-code signature, shared with the server. */
  smsSignLabels: {
    a: shaped('VITE_SMS_SIGN_A', 'vsign=', /^[\x21-\x7e]{5}=$/, '6 characters ending in "="'),
    b: shaped(
      'VITE_SMS_SIGN_B',
      '&vrand=',
      /^[!-/:-@[-`{-~][\x21-\x7e]{5}=$/,
      '7 characters, punctuation first, "=" last',
    ),
    c: shaped(
      'VITE_SMS_SIGN_C',
      '&vsalt00=',
      /^[!-/:-@[-`{-~][\x21-\x7e]{7}=$/,
      '9 characters, punctuation first, "=" last',
    ),
    d: shaped(
      'VITE_SMS_SIGN_D',
      '&vcty=',
      /^[!-/:-@[-`{-~][\x21-\x7e]{4}=$/,
      '6 characters, punctuation first, "=" last',
    ),
  },

  /** Shown by the contact sheet when the server's configuration names no address. */
  defaultContactEmail: text('VITE_DEFAULT_CONTACT_EMAIL', 'support@zenvatro.com'),

  /** Development builds write the own server's traffic to the developer log (secrets masked). */
  developerLog: env.DEV === true || text('VITE_DEVELOPER_LOG', '') === 'true',
} as const;

export type Settings = typeof settings;
