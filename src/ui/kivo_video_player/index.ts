export { KivoVideoPlayer } from './kivo_video_player';
export {
  VideoHosts,
  embedAddressOf,
  isYoutubeUrl,
  secureAddressOf,
  youtubeEmbedAddress,
  youtubeIdOf,
} from './video_addresses';
