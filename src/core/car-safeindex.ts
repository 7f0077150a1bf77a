/*
 * Loads the core first, so its load steps precede the menu home.
 */
import "./core";

import { startMenuHome } from "./menu-home";

startMenuHome();
