import { gifApiBaseUrl, gifApiKey, mediaPolicy } from '../config';
import { mediaAddress } from '../utils/web_address';

/** One GIF of a search answer: its full-size ("original") address and a small preview. */
export interface Gif {
  readonly id: string;
  readonly title: string;
  readonly originalUrl: string;
  readonly previewUrl: string;
}

/** GIF search as the composer's picker needs it. */
export interface GifSearch {
  /** False when no service key is set: the picker then says search is not set up. */
  readonly available: boolean;
  search(query: string, offset?: number): Promise<Gif[]>;
}

export const GIF_PAGE_SIZE = 24;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** Only addresses the app may load pictures from are shown or sent; others are passed over. */
function webAddress(value: unknown): string | undefined {
  return mediaAddress(text(value), mediaPolicy);
}

/** Reads the service's search answer; entries without a usable address are left out. */
export function parseGifSearchAnswer(body: unknown): Gif[] {
  const data = record(body)?.data;
  if (!Array.isArray(data)) throw new Error('GIF search answer has no data list');
  const gifs: Gif[] = [];
  for (const entry of data) {
    const gif = record(entry);
    const images = record(gif?.images);
    const originalUrl = webAddress(record(images?.original)?.url);
    if (!gif || !originalUrl) continue;
    const previewUrl =
      webAddress(record(images?.fixed_width)?.url) ??
      webAddress(record(images?.preview_gif)?.url) ??
      originalUrl;
    gifs.push({
      id: text(gif.id) ?? originalUrl,
      title: text(gif.title) ?? '',
      originalUrl,
      previewUrl,
    });
  }
  return gifs;
}

/** Client of the GIF service's search API: rating "g", language "en", GIFs only (no stickers). */
export class GifSearchClient implements GifSearch {
  constructor(
    private readonly apiKey: string | undefined = gifApiKey,
    private readonly baseUrl: string = gifApiBaseUrl,
  ) {}

  get available(): boolean {
    return !!this.apiKey;
  }

  async search(query: string, offset = 0): Promise<Gif[]> {
    if (!this.apiKey) throw new Error('GIF search is not set up');
    const params = new URLSearchParams({
      api_key: this.apiKey,
      q: query,
      limit: String(GIF_PAGE_SIZE),
      offset: String(offset),
      rating: 'g',
      lang: 'en',
    });
    const response = await fetch(`${this.baseUrl.replace(/\/+$/, '')}/search?${params}`);
    if (response.status !== 200) throw new Error(`GIF search failed (${response.status})`);
    return parseGifSearchAnswer(await response.json());
  }
}
