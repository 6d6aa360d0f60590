/*
 * Holds the back-end settings in one shared object that is reached through instance() and filled
 * by setConfig. Until the first setConfig, every field is null.
 */
import type { BackendConfig } from './general';

/**
 * Drives the copy loop in setConfig; a new text setting needs an entry here as well as a field
 * below.
 */
const TEXT_FIELDS = [
  'type',
  'url',
  'blog',
  'consumerKey',
  'consumerSecret',
  'forgetPassword',
  'accessToken',
] as const;

/** The run-time holder of the back-end settings, filled once at start-up. */
export class Config {
  private static _instance: Config | undefined;

  type: string | null = null;
  url: string | null = null;
  blog: string | null = null;
  consumerKey: string | null = null;
  consumerSecret: string | null = null;
  forgetPassword: string | null = null;
  accessToken: string | null = null;
  isCacheImage: boolean | null = null;

  /**
   * Private, so that instance() is the only way to get an object from outside.
   */
  private constructor() {}

  static instance(): Config {
    return (Config._instance ??= new Config());
  }

  /** Copies every field from the settings map; a key the map lacks clears its field. */
  setConfig(config: Readonly<BackendConfig> | Readonly<Record<string, unknown>>): void {
    const source = config as Readonly<Record<string, unknown>>;
    for (const field of TEXT_FIELDS) {
      // Missing and null both become null, while an empty text is kept as it is.
      const value = source[field] ?? null;
      if (value !== null && typeof value !== 'string') {
        // Fields earlier in the list have already been replaced when this throws.
        throw new TypeError(`Config "${field}" must be a text, not ${typeof value}`);
      }
      this[field] = value;
    }
    const isCacheImage = source.isCacheImage ?? null;
    if (isCacheImage !== null && typeof isCacheImage !== 'boolean') {
      throw new TypeError(`Config "isCacheImage" must be a boolean, not ${typeof isCacheImage}`);
    }
    this.isCacheImage = isCacheImage;
  }
}
