/*
 * Ties the not-found page to its route name, without controllers.
 */
import { defineScreen } from "@/core/router/screen";
import { NotFoundPage } from "./NotFoundPage";

export const NotFoundBinding = defineScreen({ route: "/not_found", page: NotFoundPage });
