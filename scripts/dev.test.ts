// @vitest-environment node
import { spawn } from "node:child_process";
import { once } from "node:events";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";

const DEV = fileURLToPath(new URL("./dev.ts", import.meta.url));

it("npm run dev prints one address for the screens and the demo's API, and Ctrl+C stops it", async () => {
  // HOST and ORIGIN are left out of the child's environment, because either could change the
  // printed address that the pattern below expects.
  const { HOST: _host, ORIGIN: _origin, ...inherited } = process.env;
  // The text "0" is truthy, so dev.ts keeps it instead of falling back to 5173, and the system
  // picks a free port.
  const child = spawn(process.execPath, ["--import", "tsx", DEV], {
    env: { ...inherited, PORT: "0", LOG: "off" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  try {
    const line = await new Promise<string>((resolve, reject) => {
      let out = "";
      child.stdout.on("data", (chunk) => {
        out += String(chunk);
        const found = out.split("\n").find((l) => l.includes("open http://"));
        if (found) resolve(found);
      });
      // An early exit fails the test with the output so far; once the address has resolved the
      // promise, this reject does nothing.
      child.once("exit", (code) => reject(new Error(`dev server exited with ${code}: ${out}`)));
    });
    expect(line).toMatch(/^岑朔拍卖 dev server: open http:\/\/127\.0\.0\.1:\d+\/login\.html$/);
    const origin = new URL(line.slice(line.indexOf("http://"))).origin;

    const page = await fetch(`${origin}/login.html`);
    expect(await page.text()).toContain("<title>用户登录</title>");
    const api = await fetch(`${origin}/api/nope`);
    expect(((await api.json()) as { resultMsg: string }).resultMsg).toBe("接口不存在");

    // Listened for before the signal goes out, so the exit cannot be missed.
    const exited = once(child, "exit");
    child.kill("SIGINT");
    // A child killed by the signal itself would give null here, so 0 shows that dev.ts's own
    // handler ran.
    expect((await exited)[0]).toBe(0);
    await expect(fetch(`${origin}/login.html`)).rejects.toThrow();
  } finally {
    child.kill("SIGKILL");
  }
});
