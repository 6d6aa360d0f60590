/** One image of the gallery. */
export class PicSwiperItem {
  constructor(readonly picUrl: string) {}
}
