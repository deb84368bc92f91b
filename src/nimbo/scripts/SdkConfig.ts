/** The engine family and its major version, as the version text names it. */
const ENGINE_TAG = 'TSRT1';

/** The SDK's version text. */
export const sdkVersion = `NIMBO-${ENGINE_TAG}-2.1.5`;

/** The default configuration; `initSDK`'s argument overrides it. */
export const sdkConfig: { readonly gameChannelCodeNo: string } = Object.freeze({ gameChannelCodeNo: '0' });
