/** Natively (and in tests) every service is there from the start: nothing comes later. */
export function installAreaServices(): void {}
