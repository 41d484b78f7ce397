/** A picture of the home screen's banner carousel. */
export class Banner {
  constructor(readonly imageUrl: string) {}
}
