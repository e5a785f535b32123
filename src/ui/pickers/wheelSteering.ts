// Which of a wheel column's commits to keep.
//
// The toolkit's column commits the option under its highlight once its scroll has been quiet for a
// quarter of a second. When a tap sends it gliding to an option (or a key, or the sheet setting its
// value), a frame that comes late on a slow or busy phone lets that quiet moment pass while the column
// is still on its way, and it would commit the option it is passing: a wheel tapped to 2029 stops on
// 2027. Only a scroll of the user's own (a drag, a fling, a mouse wheel) picks by position; a commit of
// any other option during a glide is not the user's choice, and the column goes on to where it was sent.

export class WheelSteering<V> {
  private target: V;
  private userScrolling = false;
  private steering = false;

  constructor(value: V) {
    this.target = value;
  }

  /** Where the column is going, or stands: the value it shows once at rest. */
  get value(): V {
    return this.target;
  }

  /** The sheet set the column's value; the column glides there. */
  sendTo(value: V): void {
    this.target = value;
    this.userScrolling = false;
  }

  /** A tap or a key is being handled: what the column commits meanwhile is where it goes. */
  beginSteer(): void {
    this.steering = true;
    this.userScrolling = false;
  }

  endSteer(): void {
    this.steering = false;
  }

  /** The user took hold of the wheel (touch, drag, mouse wheel): its next commit is theirs. */
  userScroll(): void {
    this.userScrolling = true;
  }

  /**
   * The column committed `value`. True to keep it (it becomes the value); false when it is an option
   * passed on the way to the target, and the column must be sent back to the target. `targetListed`
   * is false when the target is no longer among the column's options (its range changed): the column's
   * own choice then stands.
   */
  commit(value: V, targetListed: boolean): boolean {
    if (value !== this.target && !this.steering && !this.userScrolling && targetListed) return false;
    this.target = value;
    this.userScrolling = false;
    return true;
  }
}
