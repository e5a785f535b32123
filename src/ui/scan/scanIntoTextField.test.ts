import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BaseController } from "../../core/BaseController";
import { ManualFrameScheduler } from "../../core/frameScheduler";
import { registry } from "../../core/registry";
import { router } from "../../core/router/Router";
import { defineScreen, type ScreenContext } from "../../core/router/screen";
import { TextFieldController } from "../components/form";
import { overlayState } from "../feedback/overlay";
import { type ScanPermissions, scanIntoTextField } from "./scanIntoTextField";

// The scanner route closes at once with what the test puts in front of the camera.
let cameraSees: unknown;
let scannerOpened = 0;
class FakeScanner extends BaseController {
  protected readonly loggerName = "FakeScanner";
  constructor(private readonly ctx: ScreenContext<"/common/qr_scanner">) {
    super();
  }
  protected override onInit(): void {
    scannerOpened += 1;
    queueMicrotask(() => this.ctx.close(cameraSees as string));
  }
}

const permissions = (answer: boolean | undefined) => {
  const asked: (readonly string[])[] = [];
  const service: ScanPermissions = {
    requestAppPermissions: async (names) => {
      asked.push(names);
      return answer;
    },
  };
  return { service, asked };
};

const toastText = () => (overlayState.item?.kind === "toast" ? overlayState.item.text : undefined);

beforeEach(() => {
  scannerOpened = 0;
  registry.setScheduler(new ManualFrameScheduler());
  router.setRoutes([
    { name: "/main", screen: defineScreen({ route: "/main", page: () => null }) },
    {
      name: "/common/qr_scanner",
      screen: defineScreen({
        route: "/common/qr_scanner",
        controllers: { controller: (ctx) => new FakeScanner(ctx) },
        page: () => null,
      }),
    },
  ]);
  void router.replaceAllWithNamedRoute("/main");
});

afterEach(() => {
  router.reset();
  registry.reset();
  overlayState.item = undefined;
});

describe("scan into a text field", () => {
  it("asks for the camera and media permissions and puts the scanned text in unfiltered", async () => {
    const field = new TextFieldController("1234");
    const { service, asked } = permissions(true);
    cameraSees = "ABC-1234567890123";
    await scanIntoTextField(service, field);
    expect(asked).toEqual([["camera", "media"]]);
    expect(field.text).toBe("ABC-1234567890123");
  });

  it.each([
    ["refused", false],
    ["not answered", undefined],
  ])("with the permissions %s shows 权限不足 and opens no scanner", async (_name, answer) => {
    const field = new TextFieldController("1234");
    await scanIntoTextField(permissions(answer).service, field);
    expect(toastText()).toBe("权限不足");
    expect(scannerOpened).toBe(0);
    expect(field.text).toBe("1234");
  });

  it("leaves the field as it was when the scanner closes without a text", async () => {
    const field = new TextFieldController("1234");
    cameraSees = undefined;
    await scanIntoTextField(permissions(true).service, field);
    expect(scannerOpened).toBe(1);
    expect(field.text).toBe("1234");
  });
});
