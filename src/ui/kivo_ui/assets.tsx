/*
 * Turns the kit's bundled image files into React elements, through a frozen tree of ready-made
 * objects. Each object pairs a kit path with the address the bundler gives the file; a caller
 * picks one and asks it for an element with its own size and alternative text. Files drawn in
 * their own colours become an `img`, while a tinted vector becomes a coloured `span` cut out by
 * the file. Freezing is shallow, so each nested group is frozen by itself.
 */
import type { CSSProperties, ReactElement } from 'react';

/**
 * Sizes are in CSS pixels.
 */
interface ImageOptions {
  readonly width?: number;
  readonly height?: number;
  /** Empty (decorative) unless given. */
  readonly alt?: string;
  readonly 'data-testid'?: string;
}

/** An image of the kit, drawn as it is. */
export class AssetGenImage {
  /**
   * Drawing uses `url` alone; `path` only identifies the asset.
   */
  constructor(
    /** Inside the kit's folder. */
    readonly path: string,
    readonly url: string,
  ) {}

  /**
   * Without `fit` the browser's default applies, which stretches the picture when width and height
   * don't match its proportions.
   */
  image(options: ImageOptions & { readonly fit?: CSSProperties['objectFit'] } = {}): ReactElement {
    return (
      <img
        src={this.url}
        alt={options.alt ?? ''}
        width={options.width}
        height={options.height}
        style={{ objectFit: options.fit }}
        data-testid={options['data-testid']}
      />
    );
  }
}

/** A vector image of the kit, fitted inside and centred, tinted when a colour is given. */
export class SvgGenImage {
  /**
   * Creating one fetches nothing; the browser loads the file when an element using it is rendered.
   */
  constructor(
    readonly path: string,
    readonly url: string,
  ) {}

  /**
   * Give both width and height when tinting: an empty `span` has no natural size to fall back on,
   * unlike an `img`.
   */
  svg(options: ImageOptions & { readonly colorFilter?: string } = {}): ReactElement {
    const { width, height, alt, colorFilter } = options;
    // Without a tint the file's own colours are kept, so a plain `img` is enough.
    if (colorFilter === undefined) {
      return (
        <img
          src={this.url}
          alt={alt ?? ''}
          width={width}
          height={height}
          style={{ objectFit: 'contain' }}
          data-testid={options['data-testid']}
        />
      );
    }
    // Tinting keeps the drawing's shape (its alpha) and paints it in one colour.
    const mask = `url("${this.url}") center / contain no-repeat`;
    // With `colorFilter` "#ff531f" and a size of 24 by 24, the whole square is filled orange and
    // the mask leaves only the drawing visible. The prefixed property serves browsers that know
    // the mask only under that name.
    const style: CSSProperties = {
      display: 'inline-block',
      width,
      height,
      backgroundColor: colorFilter,
      mask,
      WebkitMask: mask,
    };
    // A `span` has no `alt`, so the text becomes the label of an image role; a missing or empty
    // text hides it from screen readers, as an empty `alt` does for an `img`.
    return alt ? (
      <span role="img" aria-label={alt} style={style} data-testid={options['data-testid']} />
    ) : (
      <span aria-hidden="true" style={style} data-testid={options['data-testid']} />
    );
  }
}

// Each `new URL` holds a literal path so that the bundler finds and copies the file.
export const Assets = Object.freeze({
  icons: Object.freeze({
    closeCircle: new SvgGenImage(
      'assets/icons/close_circle.svg',
      new URL('./assets/icons/close_circle.svg', import.meta.url).href,
    ),
    floppy: new SvgGenImage('assets/icons/floppy.svg', new URL('./assets/icons/floppy.svg', import.meta.url).href),
    iconMySearch: new AssetGenImage(
      'assets/icons/icon_my-search.svg',
      new URL('./assets/icons/icon_my-search.svg', import.meta.url).href,
    ),
    iconMyOffers: new AssetGenImage(
      'assets/icons/icon_my-offers.svg',
      new URL('./assets/icons/icon_my-offers.svg', import.meta.url).href,
    ),
    iconMyCandidatures: new AssetGenImage(
      'assets/icons/icon_my-candidatures.svg',
      new URL('./assets/icons/icon_my-candidatures.svg', import.meta.url).href,
    ),
    iconMyDocuments: new AssetGenImage(
      'assets/icons/icon_my-documents.svg',
      new URL('./assets/icons/icon_my-documents.svg', import.meta.url).href,
    ),
  }),
  images: Object.freeze({
    oqa: new AssetGenImage('assets/images/oqa.svg', new URL('./assets/images/oqa.svg', import.meta.url).href),
    azur: new AssetGenImage('assets/images/azur.svg', new URL('./assets/images/azur.svg', import.meta.url).href),
    skills: Object.freeze({
      levelSkillsBeginner: new SvgGenImage(
        'assets/images/skills/level_skills_beginner.svg',
        new URL('./assets/images/skills/level_skills_beginner.svg', import.meta.url).href,
      ),
      levelSkillsIntermediate: new SvgGenImage(
        'assets/images/skills/level_skills_intermediate.svg',
        new URL('./assets/images/skills/level_skills_intermediate.svg', import.meta.url).href,
      ),
      levelSkillsConfirmed: new SvgGenImage(
        'assets/images/skills/level_skills_confirmed.svg',
        new URL('./assets/images/skills/level_skills_confirmed.svg', import.meta.url).href,
      ),
      levelSkillsExpert: new SvgGenImage(
        'assets/images/skills/level_skills_expert.svg',
        new URL('./assets/images/skills/level_skills_expert.svg', import.meta.url).href,
      ),
    }),
  }),
});
