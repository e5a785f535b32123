// node-forge is imported module by module (the whole library is large); each submodule adds itself to
// the shared object that "node-forge/lib/forge" exports.
declare module "node-forge/lib/forge" {
  import type * as forge from "node-forge";

  const lib: typeof forge;
  export default lib;
}
declare module "node-forge/lib/asn1";
declare module "node-forge/lib/pem";
declare module "node-forge/lib/rsa";
declare module "node-forge/lib/util";
