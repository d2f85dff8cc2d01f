import type { PlatformIdentity, PlatformName } from './identity';

/** Whatever platform a test sets; a browser tab unless told it is a native shell. */
export class FakeIdentity implements PlatformIdentity {
  constructor(
    public name: PlatformName = 'android',
    public native = false,
  ) {}

  platform(): PlatformName {
    return this.name;
  }

  isNative(): boolean {
    return this.native;
  }
}
