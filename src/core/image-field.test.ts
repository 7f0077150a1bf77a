/*
 * Runs the picture field inside a real form in the test DOM and checks what that form would send,
 * what is shown and which previews are given back. setUp builds the form and hands out pick, which
 * plays a choice made in the device chooser; reading is asynchronous, so the tests await
 * whenPicturesRead before judging the outcome. Tests about timing replace readAsDataURL with
 * promises they settle by hand. The set of running reads belongs to the module under test, not to
 * one field, so a read left unsettled would hold up later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as chooser from "../platform/file-chooser";
import { buildFields, encodeFields } from "./api";
import { formJSON } from "./forms";
import {
  afterPicturesRead,
  fileEnding,
  imageField,
  isImageName,
  picturesReading,
  WRONG_IMAGE_TEXT,
  whenPicturesRead,
} from "./image-field";

describe("the picture ending check", () => {
  // Only the last dot counts, so "car.jpg.exe" is judged by "exe". For "car" lastIndexOf gives -1,
  // the slice starts at 0 and the whole name is compared, while "photo." leaves an empty ending;
  // neither is in the list.
  it.each([
    ["car.jpg", true],
    ["a.b.png", true],
    ["IMG_0001.JPG", true],
    ["scan.Png", true],
    ["photo.jpeg", true],
    ["anim.GIF", true],
    ["car.bmp", false],
    ["car", false],
    ["car.jpg.exe", false],
    ["photo.", false],
    ["C:\\fakepath\\car.webp", false],
  ])("%s accepted: %s", (name, accepted) => {
    expect(isImageName(name)).toBe(accepted);
  });

  it("takes the text after the last dot, or the whole name without one", () => {
    expect(fileEnding("a.b.png")).toBe("png");
    expect(fileEnding("noending")).toBe("noending");
  });
});

/**
 * The name alone decides whether a pick is accepted, while the data URL takes its type from the
 * file, so three.jpg still travels as image/png. Single bytes keep the values apart: 1, 2 and 3
 * encode as AQ==, Ag== and Aw==.
 */
function png(name: string, bytes: number[] = [137, 80, 78, 71]): File {
  return new File([new Uint8Array(bytes)], name, { type: "image/png" });
}

function setUp(options: Parameters<typeof imageField>[1]) {
  document.body.innerHTML = `<form><input name="before" value="x"><div id="field"></div></form>`;
  const form = document.querySelector("form")!;
  const field = imageField(document.querySelector<HTMLElement>("#field")!, options);
  const input = field.element.querySelector<HTMLInputElement>("input[type=file]")!;
  const pick = (file: File) => {
    // Script cannot assign a plain array to files, so an own property shadows it; configurable
    // lets the next pick define it again.
    Object.defineProperty(input, "files", { value: [file], configurable: true });
    input.dispatchEvent(new Event("change"));
  };
  return { form, field, pick };
}

/** The request body a form's fields make, as pairs. */
function wire(form: HTMLFormElement): [string, string][] {
  // Parsing the encoded body back undoes the percent-encoding, so the pairs compare as plain text,
  // in the order sent.
  return [...new URLSearchParams(encodeFields(buildFields(formJSON(form))))];
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("a list field", () => {
  it("sends one pick once under its name and several as name[] in pick order, stored ones never", async () => {
    const { form, field, pick } = setUp({ name: "imgs", kind: "list", show: "thumbnail" });
    field.showStored(["/cheliang/old.jpg"]);
    expect(wire(form).map(([name]) => name)).toEqual(["token", "before", "isclient"]);

    pick(png("one.png", [1]));
    await whenPicturesRead();
    expect(wire(form).filter(([name]) => name.startsWith("imgs"))).toEqual([
      ["imgs", "data:image/png;base64,AQ=="],
    ]);

    // Both reads run at once; each pick already holds its place before the sample, so the order
    // does not hang on which read ends first.
    pick(png("two.PNG", [2]));
    pick(png("three.jpg", [3]));
    await whenPicturesRead();
    expect(wire(form).filter(([name]) => name.startsWith("imgs"))).toEqual([
      ["imgs[]", "data:image/png;base64,AQ=="],
      ["imgs[]", "data:image/png;base64,Ag=="],
      ["imgs[]", "data:image/png;base64,Aw=="],
    ]);
    const shown = [...field.element.querySelectorAll<HTMLImageElement>(".image-field-item img")];
    expect(shown[0]!.src).toContain("/uploads/cheliang/old.jpg");
    expect(shown).toHaveLength(4);
    // The sample picture stays last, as the button for the next pick.
    expect(field.element.lastElementChild?.className).toContain("image-field-sample");
  });

  it("keeps pick order when the reads end in the other order", async () => {
    // gates[n] settles the read of pick n, counted from 0, so the test chooses the order in which
    // reads end.
    const gates: ((url: string) => void)[] = [];
    vi.spyOn(chooser, "readAsDataURL").mockImplementation(
      () => new Promise<string>((resolve) => gates.push(resolve)),
    );
    const { form, field, pick } = setUp({ name: "imgs", kind: "list", show: "thumbnail" });
    pick(png("first.png"));
    pick(png("second.png"));
    expect(picturesReading()).toBe(true);
    gates[1]!("data:second");
    // The resolved read's callback is already queued, so one microtask turn is enough for it to
    // add the hidden input.
    await Promise.resolve();
    // A picture joins the form only once read whole.
    expect(formJSON(form).imgs).toBe("data:second");
    gates[0]!("data:first");
    await whenPicturesRead();
    expect(formJSON(form).imgs).toEqual(["data:first", "data:second"]);
    // formJSON follows the document, where the placeholders fix the order; values follows the
    // slots, which are pushed in read order and need the sort.
    expect(field.values()).toEqual(["data:first", "data:second"]);
  });

  it("refuses a wrong ending with the toast and leaves the field as it was", async () => {
    const preview = vi.spyOn(chooser, "createPreview");
    const { form, pick } = setUp({ name: "imgs", kind: "list", show: "thumbnail" });
    pick(png("scan.bmp"));
    await whenPicturesRead();
    expect(document.querySelector(".pf-toast")?.textContent).toBe(WRONG_IMAGE_TEXT);
    expect(formJSON(form).imgs).toBeUndefined();
    // The ending is checked before a preview is made, so a refused file leaves nothing to give
    // back.
    expect(preview).not.toHaveBeenCalled();
  });

  it("removes a removable block together with its value and gives back its preview", async () => {
    const revoke = vi.spyOn(chooser, "revokePreview");
    const { form, field, pick } = setUp({ name: "ticheImgs", kind: "list", show: "block", removable: true });
    pick(png("a.png", [1]));
    pick(png("b.png", [2]));
    await whenPicturesRead();
    const blocks = field.element.querySelectorAll(".image-field-block");
    expect(blocks).toHaveLength(2);
    blocks[0]!.querySelector<HTMLButtonElement>(".image-field-remove")!.click();
    expect(formJSON(form).ticheImgs).toBe("data:image/png;base64,Ag==");
    expect(revoke).toHaveBeenCalledTimes(1);
  });
});

describe("a single field", () => {
  it("holds the last pick only, shown in place of its sample, and gives back the earlier preview", async () => {
    const revoke = vi.spyOn(chooser, "revokePreview");
    const { form, field, pick } = setUp({ name: "yingyezhizhaoImg", kind: "single", show: "in-place" });
    field.showStored(["zizhi/licence.jpg"]);
    const button = field.element.querySelector<HTMLImageElement>(".image-field-sample img")!;
    expect(button.src).toContain("/uploads/zizhi/licence.jpg");
    expect(formJSON(form).yingyezhizhaoImg).toBeUndefined();

    pick(png("first.png", [1]));
    await whenPicturesRead();
    // The same img element shows each pick in turn, so the first address has to be noted before
    // the second replaces it.
    const firstPreview = button.src;
    expect(firstPreview).toMatch(/^blob:/);
    pick(png("second.png", [2]));
    await whenPicturesRead();
    expect(formJSON(form).yingyezhizhaoImg).toBe("data:image/png;base64,Ag==");
    expect(button.src).not.toBe(firstPreview);
    expect(revoke).toHaveBeenCalledWith(firstPreview);
  });

  it("lets a later pick win when the earlier one finishes reading last", async () => {
    const gates: ((url: string) => void)[] = [];
    vi.spyOn(chooser, "readAsDataURL").mockImplementation(
      () => new Promise<string>((resolve) => gates.push(resolve)),
    );
    const { form, pick } = setUp({ name: "shenfenzhengImg1", kind: "single", show: "in-place" });
    pick(png("first.png"));
    pick(png("second.png"));
    gates[1]!("data:second");
    // Pick 1 finds lastPick at 2 and a slot already filled, so it drops out and only its own
    // preview is revoked.
    gates[0]!("data:first");
    await whenPicturesRead();
    expect(formJSON(form).shenfenzhengImg1).toBe("data:second");
  });
});

describe("a send while a picture is read", () => {
  beforeEach(() => {
    document.body.innerHTML = "";
  });

  it("runs at once when nothing is read, else once after the reads, however often it is tapped", async () => {
    const gates: ((url: string) => void)[] = [];
    vi.spyOn(chooser, "readAsDataURL").mockImplementation(
      () => new Promise<string>((resolve) => gates.push(resolve)),
    );
    const sent: unknown[] = [];
    const { form, pick } = setUp({ name: "imgs", kind: "list", show: "thumbnail" });
    afterPicturesRead(() => sent.push(formJSON(form).imgs));
    expect(sent).toEqual([undefined]);

    pick(png("a.png"));
    afterPicturesRead(() => sent.push(formJSON(form).imgs));
    // The first tap is already waiting, so this one returns without queuing its send.
    afterPicturesRead(() => sent.push("second tap"));
    expect(document.querySelector(".pf-loading")).not.toBeNull();
    gates[0]!("data:a");
    await whenPicturesRead();
    await Promise.resolve();
    // The form is read when the send runs, not when it was tapped, hence "data:a" instead of
    // undefined.
    expect(sent).toEqual([undefined, "data:a"]);
    expect(document.querySelector(".pf-loading")).toBeNull();
  });
});
