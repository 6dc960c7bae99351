/*
 * Renders the player in a browser, once per address, and checks either a frame inside a visibly
 * styled card or a container left wholly empty.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';

import { KivoVideoPlayer } from './kivo_video_player';

describe('KivoVideoPlayer', () => {
  it.each([
    { url: 'https://www.youtube.com/watch?v=kvHexa1yS8w', shown: true },
    { url: 'https://videos.example/play/42', shown: true },
    { url: '', shown: false },
    // Addresses the frame refuses: not even the card is left.
    { url: 'http://videos.example/play/42', shown: false },
    { url: 'javascript:alert(1)', shown: false },
    { url: 'not an address', shown: false },
  ])('$url shows a card: $shown', async ({ url, shown }) => {
    const screen = await render(<KivoVideoPlayer url={url} />);
    if (shown) {
      await expect.element(screen.getByTestId('video_player_frame')).toBeInTheDocument();
      const card = screen.container.firstElementChild!;
      // The component sets no inline shadow, so this passes only when a stylesheet reaches the
      // card.
      expect(getComputedStyle(card).boxShadow).not.toBe('none');
      expect(card.getBoundingClientRect().height).toBeGreaterThan(0);
    } else {
      // Counting children also catches an empty card, which a search for the frame alone would
      // miss.
      expect(screen.container.childElementCount).toBe(0);
    }
  });
});
