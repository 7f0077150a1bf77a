import { ok } from "../http/envelope.ts";
import type { DemoModule } from "../http/module.ts";

/**
 * The member home's banner: ten picture slots holding upload paths, an unused slot holding "0".
 * The pictures are files under demo-server/uploads/demo/.
 */
const BANNER = {
  id: 1,
  img1: "demo/banner-1.jpg",
  img2: "demo/banner-2.jpg",
  img3: "demo/banner-3.jpg",
  img4: "0",
  img5: "0",
  img6: "0",
  img7: "0",
  img8: "0",
  img9: "0",
  img10: "0",
} as const;

export const lunbotu: DemoModule = {
  name: "lunbotu",
  register(router) {
    router.route("/cs_lunbotu/query", () => ok({ object: { ...BANNER } }));
  },
};
