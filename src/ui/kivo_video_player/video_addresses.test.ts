/*
 * Checks the pure address functions behind the player, without a browser. Identifier extraction is
 * strict about scheme, host and length, while the rewrite to embed addresses is looser. The last
 * table covers the final gate, which lets through https addresses only.
 */
import { describe, expect, it } from 'vitest';

import { embedAddressOf, secureAddressOf, youtubeIdOf } from '.';

describe('youtubeIdOf', () => {
  // The patterns are anchored at the scheme and host, so "youtube.com" inside another site's path
  // does not match. An identifier needs 11 characters: "short" has five and gives null.
  it.each([
    ['https://www.youtube.com/watch?v=kvHexa1yS8w', 'kvHexa1yS8w'],
    ['https://m.youtube.com/watch?feature=share&v=kvHexa1yS8w&t=4', 'kvHexa1yS8w'],
    ['https://youtube.com/embed/kvHexa1yS8w?start=3', 'kvHexa1yS8w'],
    ['https://www.youtube-nocookie.com/embed/kvHexa1yS8w', 'kvHexa1yS8w'],
    ['https://youtu.be/kvHexa1yS8w', 'kvHexa1yS8w'],
    ['https://www.youtube.com/shorts/kvHexa1yS8w', 'kvHexa1yS8w'],
    ['https://music.youtube.com/watch?v=kvHexa1yS8w', 'kvHexa1yS8w'],
    ['  https://youtu.be/kvHexa1yS8w  ', 'kvHexa1yS8w'],
    ['kvHexa1yS8w', 'kvHexa1yS8w'],
    // The plain web scheme fails the rule.
    ['http://www.youtube.com/watch?v=kvHexa1yS8w', null],
    ['https://www.youtube.com/watch?v=short', null],
    ['https://vimeo.com/731004107', null],
    ['https://evil.example/youtube.com/watch?v=kvHexa1yS8w', null],
    ['', null],
  ])('%s gives %s', (address, id) => {
    expect(youtubeIdOf(address)).toBe(id);
  });
});

describe('embedAddressOf', () => {
  // The rewrite looks for the service's name anywhere in the address, so the http YouTube address
  // refused above still becomes an https embed. For youtu.be the path is copied without a length
  // check, hence "/abc".
  it.each([
    ['http://www.youtube.com/watch?v=kvHexa1yS8w', 'https://www.youtube.com/embed/kvHexa1yS8w'],
    ['https://youtu.be/abc', 'https://www.youtube.com/embed/abc'],
    ['https://vimeo.com/channels/staff/731004107', 'https://player.vimeo.com/video/731004107'],
    ['https://www.dailymotion.com/video/x8kviv0', 'https://www.dailymotion.com/embed/video/x8kviv0'],
    ['https://videos.example/play/42', 'https://videos.example/play/42'],
  ])('%s gives %s', (address, embed) => {
    expect(embedAddressOf(address)).toBe(embed);
  });

  // "javascript:" and "data:" addresses parse as URLs and fail on their protocol; "not an address"
  // fails to parse. Both routes end in null.
  it.each([
    ['https://videos.example/play/42', 'https://videos.example/play/42'],
    ['http://videos.example/play/42', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>parent.x=1</script>', null],
    ['not an address', null],
  ])('a frame loads %s as %s', (address, loaded) => {
    expect(secureAddressOf(address)).toBe(loaded);
  });
});
