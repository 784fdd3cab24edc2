import { fakeService } from '../service/testing/fakeService';

/** The one fake school service of the app's tests; the set-up starts it and resets it after each test. */
export const service = fakeService();
