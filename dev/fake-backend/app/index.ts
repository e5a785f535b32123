import type { RouteModule } from "../context";
import { ok } from "../envelope";
import { type Route, route } from "../routeTable";

// The app client: the version check. And the web host of the policy pages (the in-app web page opens
// them) and an app package to download, which the browser and the installer fetch without a token.

/** The newest build the fake offers; the same as the installed one, so no update by default. */
export const APP_VERSION = { version: "1.0.0", code: "1", download: "" };

const policyPage = (title: string, body: string) => `<!doctype html>
<html lang="zh">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:system-ui,sans-serif;margin:16px;color:#333334;line-height:1.6}h1{font-size:20px;color:#222a6d}</style>
</head>
<body><h1>${title}</h1><p>${body}</p><p><a href="/policy/admin/privacy/privacy_policy.html">隐私政策</a></p></body>
</html>`;

const POLICY_PAGES: Record<string, string> = {
  "/policy/admin/agreement/agreement.html": policyPage(
    "用户协议",
    "欢迎使用栖途管家。本协议约定您与我们之间使用本应用的权利和义务。",
  ),
  "/policy/admin/privacy/privacy_policy.html": policyPage(
    "隐私政策",
    "我们只收集提供服务所必需的信息，并按照本政策保护您的个人信息。",
  ),
};

/** Where the fake's app package lies on the update host (the API origin in dev and e2e). */
const APP_PACKAGE_PATH = "/download/wayrest-butler.apk";

const APP_ROUTES: Route[] = [
  route({
    path: "/api/client/app/merchant_check_renew",
    access: "token",
    handle: () => ok({ ...APP_VERSION }),
  }),
  ...Object.entries(POLICY_PAGES).map(([path, html]) =>
    route({
      method: "GET",
      path,
      access: "open",
      handle: ({ reply }) => reply.type("text/html; charset=utf-8").send(html),
    }),
  ),
  route({
    method: "GET",
    path: APP_PACKAGE_PATH,
    access: "open",
    handle: ({ reply }) =>
      reply
        .type("application/vnd.android.package-archive")
        .header("content-disposition", 'attachment; filename="wayrest-butler.apk"')
        .send(Buffer.from("PK fake package")),
  }),
];

export const appModule: RouteModule = { routes: () => APP_ROUTES };
