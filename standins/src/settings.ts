// The stand-ins' settings, from the environment, with the development values the app and the own server
// use by default.

type Env = Readonly<Record<string, string | undefined>>;

export interface StandinSettings {
  host: string;
  translationPort: number;
  clientId: string;
  clientSecret: string;
  speechPort: number;
  ttsAppKey: string;
  ttsToken: string;
  /** Exact allowed origins, or none for the development rule (every loopback origin). */
  corsOrigins: readonly string[] | undefined;
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function port(env: Env, name: string, fallback: number): number {
  const value = text(env, name, String(fallback));
  const parsed = Number(value);
  if (!/^\d+$/.test(value) || parsed > 65535)
    throw new Error(`${name} must be a port number, not "${value}"`);
  return parsed;
}

export function readStandinSettings(env: Env): StandinSettings {
  const origins = env.VORANA_CORS_ORIGINS;
  return {
    host: text(env, 'VORANA_HOST', '127.0.0.1'),
    translationPort: port(env, 'VORANA_BAIDU_PORT', 8788),
    clientId: text(env, 'VORANA_BAIDU_CLIENT_ID', 'VoranaDevClientId0000024'),
    clientSecret: text(env, 'VORANA_BAIDU_CLIENT_SECRET', 'VoranaDevClientSecret00000000032'),
    speechPort: port(env, 'VORANA_TTS_PORT', 8789),
    ttsAppKey: text(env, 'VORANA_TTS_APPKEY', 'VoranaDevTtsAppKey01'),
    ttsToken: text(env, 'VORANA_TTS_TOKEN', 'VoranaDevTtsToken000000000000001'),
    corsOrigins:
      origins === undefined || origins.trim() === ''
        ? undefined
        : origins
            .split(',')
            .map((origin) => origin.trim())
            .filter((origin) => origin !== ''),
  };
}
