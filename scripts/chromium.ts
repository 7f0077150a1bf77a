// Debian's Chromium, which every test, benchmark and drawing script drives.
import { chromium } from "@playwright/test";

export const CHROMIUM = process.env.CHROMIUM_PATH || "/usr/bin/chromium";

export const launchChromium = () => chromium.launch({ executablePath: CHROMIUM });
