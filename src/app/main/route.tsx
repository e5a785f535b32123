/*
 * Pairs the main page with the binding from MainController as one route record.
 */
import type { RouteScreen } from "../../core/router/Router";
import { MainBinding } from "./MainController";
import { MainPage } from "./MainPage";

export const route: RouteScreen = { binding: MainBinding, page: () => <MainPage /> };
