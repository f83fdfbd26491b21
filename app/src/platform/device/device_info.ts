interface UADataValues {
  platform?: string;
  platformVersion?: string;
  model?: string;
}
interface NavigatorUAData {
  platform: string;
  mobile: boolean;
  getHighEntropyValues(hints: string[]): Promise<UADataValues>;
}

function uaData(): NavigatorUAData | undefined {
  return (navigator as Navigator & { userAgentData?: NavigatorUAData }).userAgentData;
}

/** The device as far as a browser reveals it. */
export const DeviceInfo = {
  /** Browsers run on real devices; automated browsers (tests) say so through `navigator.webdriver`. */
  async isPhysicalDevice(): Promise<boolean> {
    return !navigator.webdriver;
  },

  async getDeviceName(): Promise<string> {
    try {
      const v = await uaData()?.getHighEntropyValues(['model', 'platform']);
      if (v?.model) return v.model;
      if (v?.platform) return v.platform;
    } catch {
      // fall through to the user agent
    }
    const m = /\(([^)]+)\)/.exec(navigator.userAgent);
    return m ? m[1].split(';').map((s) => s.trim()).filter(Boolean).slice(-1)[0] ?? 'Web' : 'Web';
  },

  /** The Android version ("14", "8.1") when the browser runs on Android, else null. */
  async androidVersion(): Promise<string | null> {
    const data = uaData();
    if (data) {
      try {
        const v = await data.getHighEntropyValues(['platformVersion']);
        if (/android/i.test(v.platform ?? data.platform) && v.platformVersion) return v.platformVersion;
      } catch {
        // fall through to the user agent
      }
    }
    const m = /Android\s+(\d+(?:\.\d+)?)/i.exec(navigator.userAgent);
    return m ? m[1] : null;
  },
};
