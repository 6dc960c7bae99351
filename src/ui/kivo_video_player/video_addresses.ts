/** Hosts of the video services whose addresses are rewritten to their embedded players. */
export const VideoHosts = Object.freeze({
  youtube: 'www.youtube.com',
  youtubeNoCookie: 'www.youtube-nocookie.com',
  vimeoPlayer: 'player.vimeo.com',
  dailymotion: 'www.dailymotion.com',
});

const ID = '([A-Za-z0-9_-]{11})';
// Only secure addresses count; anything may follow the identifier.
const YOUTUBE_FORMS: readonly RegExp[] = [
  new RegExp(`^https://(?:(?:www|m)\\.)?youtube\\.com/watch\\?(?:[^#]*&)?v=${ID}`),
  new RegExp(`^https://(?:(?:www|m)\\.)?youtube(?:-nocookie)?\\.com/embed/${ID}`),
  new RegExp(`^https://youtu\\.be/${ID}`),
  new RegExp(`^https://(?:(?:www|m)\\.)?youtube\\.com/shorts/${ID}`),
  new RegExp(`^https://(?:music\\.)?youtube\\.com/watch\\?(?:[^#]*&)?v=${ID}`),
];
const BARE_ID = new RegExp(`^${ID}$`);

/** The YouTube video identifier of an address, or null when the embedded player would not take it. */
export function youtubeIdOf(address: string): string | null {
  if (!address.includes('http') && address.length === 11) return BARE_ID.test(address) ? address : null;
  const trimmed = address.trim();
  for (const form of YOUTUBE_FORMS) {
    const match = form.exec(trimmed);
    if (match) return match[1]!;
  }
  return null;
}

export const isYoutubeUrl = (address: string): boolean => youtubeIdOf(address) !== null;

/** The embedded player's address for a YouTube identifier, with its player parameters. */
export function youtubeEmbedAddress(id: string): string {
  const parameters = new URLSearchParams({
    mute: '1',
    cc_lang_pref: 'fr',
    cc_load_policy: '1',
    color: 'white',
    controls: '1',
    disablekb: '1',
    enablejsapi: '1',
    fs: '1',
    hl: 'fr',
    iv_load_policy: '1',
    loop: '0',
    modestbranding: '1',
    origin: `https://${VideoHosts.youtube}`,
    playsinline: '1',
    rel: '0',
  });
  return `https://${VideoHosts.youtube}/embed/${encodeURIComponent(id)}?${parameters.toString()}`;
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

const lastSegment = (url: URL): string => url.pathname.split('/').filter(Boolean).pop() ?? '';

/** The embed address of the known services; any other address unchanged. */
export function embedAddressOf(address: string): string {
  const url = parse(address);
  if (address.includes('youtube.com'))
    return `https://${VideoHosts.youtube}/embed/${encodeURIComponent(url?.searchParams.get('v') ?? '')}`;
  if (address.includes('youtu.be')) return `https://${VideoHosts.youtube}/embed${url?.pathname ?? ''}`;
  if (address.includes('vimeo') && url)
    return `https://${VideoHosts.vimeoPlayer}/video/${encodeURIComponent(lastSegment(url))}`;
  if (address.includes('dailymotion') && url)
    return `https://${VideoHosts.dailymotion}/embed/video/${encodeURIComponent(lastSegment(url))}`;
  return address;
}

/** The address a frame may load: secure web addresses only. */
export function secureAddressOf(address: string): string | null {
  const url = parse(address);
  return url !== null && url.protocol === 'https:' ? url.href : null;
}
