import { fakeSignInServices } from '../platform/sign_in/fake_sign_in';
import { signInServicesSlot } from '../platform/sign_in/sign_in';
import { startApp } from '../start_app';

// The whole app with the sign-in services in memory, for the browser tests of the phone
// sign-in: the "SMS code" is the fake's, 123456; the shop is the real one of the build.
startApp(() => signInServicesSlot.install(fakeSignInServices().services));
