/** A 1x1 GIF, and copies told apart by a trailing byte that picture readers ignore. */
export const GIF = Buffer.from("R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7", "base64");

export const gifBytes = (mark: number) => Buffer.concat([GIF, Buffer.from([mark])]);

/** A file for the file chooser, named as a phone might name it. */
export const gifFile = (name: string, mark: number) => ({
  name,
  mimeType: "image/gif",
  buffer: gifBytes(mark),
});

/** The data URL the image field makes of that file. */
export const gifDataUrl = (mark: number) => `data:image/gif;base64,${gifBytes(mark).toString("base64")}`;
