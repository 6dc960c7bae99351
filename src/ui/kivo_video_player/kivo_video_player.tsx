import { useState } from 'react';

import { embedAddressOf, secureAddressOf, youtubeEmbedAddress, youtubeIdOf } from './video_addresses';

import './kivo_video_player.css';

// Players run scripts and may open their own site in a new tab; they never navigate the application.
const SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox';

/** The company video of an offer: YouTube's embedded player, or the embed frame of any other service. */
export function KivoVideoPlayer({ url }: { url: string }) {
  if (url === '') return null;
  const id = youtubeIdOf(url);
  // An address the frame will not load shows nothing at all, not an empty card.
  if (id === null && secureAddressOf(embedAddressOf(url)) === null) return null;
  return (
    <div className="kivo-video-player">
      {id !== null ? <YoutubeVideoPlayer id={id} /> : <IframeVideoPlayer url={url} />}
    </div>
  );
}

function YoutubeVideoPlayer({ id }: { id: string }) {
  // Made once when first shown; a new address is not followed.
  const [source] = useState(() => youtubeEmbedAddress(id));
  return <VideoFrame source={source} ratio="youtube" />;
}

function IframeVideoPlayer({ url }: { url: string }) {
  const [source] = useState(() => secureAddressOf(embedAddressOf(url)));
  return source === null ? null : <VideoFrame source={source} ratio="frame" />;
}

function VideoFrame({ source, ratio }: { source: string; ratio: 'youtube' | 'frame' }) {
  return (
    <div className={`kivo-video-player__frame kivo-video-player__frame--${ratio}`}>
      <iframe
        data-testid="video_player_frame"
        src={source}
        title="Vidéo de l'entreprise"
        width="100%"
        height="100%"
        allow="autoplay; fullscreen; picture-in-picture"
        allowFullScreen
        sandbox={SANDBOX}
        referrerPolicy="strict-origin-when-cross-origin"
        loading="lazy"
      />
    </div>
  );
}
