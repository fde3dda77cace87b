// Metro picks defaultServices.native.ts or defaultServices.web.ts; this is what both export.
export declare function createDefaultServices(): import('./index').PlatformServices;
