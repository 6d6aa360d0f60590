import { buildSetting } from './env';

/** One built-in onboarding page: a title, an image asset and the text under the title. */
export type OnBoardingPage = {
  readonly title: string;
  readonly image: string;
  readonly desc: string;
};

/** The first run's pages when the app configuration brings no "OnBoarding" of its own. */
export const onBoardingData: readonly OnBoardingPage[] = Object.freeze([
  {
    title: '"Hello" Welcome to Tamsel India',
    image: 'assets/images/fogg-delivery-1.png',
    desc: buildSetting('SHOP_TAGLINE', 'Everything you need, delivered to your door'),
  },
  {
    title: 'Hand Picked Trusted Carriears',
    image: 'assets/images/fogg-uploading-1.png',
    desc: 'To Felicitate Last Mile Delivery, Everywhere',
  },
  {
    title: 'We Handle Your Goods And Packages',
    image: 'assets/images/fogg-order-completed.png',
    desc: 'Carefully, To Ease Your Doing Your business',
  },
]);
