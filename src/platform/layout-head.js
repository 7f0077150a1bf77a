// Runs in the head of every screen, before the stylesheets: the screen names its layout on <html>.
// data-layout="canvas": a 640-pixel canvas scaled to the screen, zoom locked.
// data-layout="device": the device width at scale 1, zoom off.
// data-rem: the root font size is 100px per 375px of layout width, renewed when the device turns.
((doc, win) => {
  var root = doc.documentElement;
  var mode = root.getAttribute("data-layout");
  var content = "";
  var scale = win.screen.width / 640;
  if (mode === "canvas") {
    content =
      "width=device-width, initial-scale=" + scale + ", minimum-scale=" + scale + ", maximum-scale=" + scale;
  } else if (mode === "device") {
    content = "width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no";
  }
  var meta;
  if (content) {
    meta = doc.createElement("meta");
    meta.name = "viewport";
    meta.content = content;
    doc.head.appendChild(meta);
  }
  if (!root.hasAttribute("data-rem") || !doc.addEventListener) return;
  var event = "orientationchange" in win ? "orientationchange" : "resize";
  var recalc = () => {
    var width = root.clientWidth;
    if (!width) return;
    root.style.fontSize = 100 * (width / 375) + "px";
  };
  win.addEventListener(event, recalc, false);
  // A turn is followed by a resize; listen to it too so the unit always follows the width.
  if (event !== "resize") win.addEventListener("resize", recalc, false);
  recalc();
})(document, window);
