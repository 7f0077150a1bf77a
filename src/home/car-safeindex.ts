import "../core/core";

import { startMenuHome } from "./menu-home";

startMenuHome();
