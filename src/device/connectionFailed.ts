import { Failure } from "@/core/failure";

/** A connection that was tried and failed (or passed its deadline); a refused attempt is a plain `Failure`. */
export class ConnectionFailed extends Failure {
  constructor(text: string) {
    super(text);
    this.name = "ConnectionFailed";
  }
}
