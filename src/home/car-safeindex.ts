/*
 * Loads the core, then has showMenuBanner put up the banner.
 */
import "../core/core";

import { showMenuBanner } from "./menu-home";

showMenuBanner();
