import { pageAddressOpener } from '../screens/home/page_address_opener';

/** Lets the home screen open the links that arrive; the address code loads with the first one. */
export function installPageAddressOpener(): void {
  pageAddressOpener.install((context, link) =>
    import('./open_page_address').then(({ openPageAddress }) => openPageAddress(context, link)),
  );
}
