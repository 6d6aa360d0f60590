/** A glyph of an icon font: its character and the font that draws it. */
export class IconData {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: string | null = null,
    readonly fontPackage: string | null = null,
    readonly matchTextDirection = false,
  ) {}
}
