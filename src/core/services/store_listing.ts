/** The app's page in the platform's app store, for rating and sharing. */

/** The application identifier, as `app.json` gives it to the builds. */
export const APPLICATION_ID = 'app.kelvorn';

/** The store page: path /store/apps/details with the identifier under the query key id. */
export const STORE_LISTING_URL = `https://play.google.com/store/apps/details?id=${APPLICATION_ID}`;
