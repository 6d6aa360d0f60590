export type Orientation = 'portrait' | 'landscape';

/** The screen in logical pixels. */
export type ScreenMetrics = {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  readonly orientation: Orientation;
};

/** The operating system the app runs on, as far as the screen rules care. */
export type PlatformKind = 'android' | 'ios' | 'windows' | 'macos' | 'linux' | 'other';

export function screenMetrics(width: number, height: number, devicePixelRatio = 1): ScreenMetrics {
  return {
    width,
    height,
    devicePixelRatio,
    orientation: width > height ? 'landscape' : 'portrait',
  };
}

/** Diagonal, in logical pixels, above which a screen counts as a tablet. */
const TABLET_DIAGONAL = 1100;

/** A tablet-sized screen; never on Windows or macOS. */
export function isTablet(metrics: ScreenMetrics, platform: PlatformKind): boolean {
  if (platform === 'windows' || platform === 'macos') return false;
  return Math.hypot(metrics.width, metrics.height) > TABLET_DIAGONAL;
}

/** Desktop-sized unless a portrait screen at most 1024 wide or a landscape one at most 700 wide. */
export function isDisplayDesktop(metrics: ScreenMetrics): boolean {
  const { width, height } = metrics;
  if (width < height && width <= 1024) return false;
  if (width > height && width <= 700) return false;
  return true;
}

/** The platform named by a browser's user-agent text (and its client-hint platform, when known). */
export function platformFromUserAgent(userAgent: string, platformHint = ''): PlatformKind {
  const hint = platformHint.toLowerCase();
  if (hint === 'android') return 'android';
  if (hint === 'ios') return 'ios';
  if (hint === 'windows') return 'windows';
  if (hint === 'macos') return 'macos';
  if (hint === 'linux' || hint === 'chrome os' || hint === 'chromeos') return 'linux';
  const agent = userAgent.toLowerCase();
  if (agent.includes('android')) return 'android';
  if (/iphone|ipad|ipod/.test(agent)) return 'ios';
  if (agent.includes('windows')) return 'windows';
  if (agent.includes('mac os x') || agent.includes('macintosh')) return 'macos';
  if (agent.includes('linux') || agent.includes('cros')) return 'linux';
  return 'other';
}
