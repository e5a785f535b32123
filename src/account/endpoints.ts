import { asData, type RestClient } from "../data/rest";
import { loginResultModelFromJson } from "../models";

// Endpoint methods of the account domain; `AccountApi` exposes each as a method.

/** Password sign-in; `password` is already encrypted with the server key. */
export const login = (api: RestClient, username: string, password: string) =>
  api.send({ path: "/api/client/auth/login", form: { username, password }, reply: asData(loginResultModelFromJson) });
