/** Named base for model classes. The game's models are plain single-instance classes; none derive from it. */
export class CBaseModel {}
