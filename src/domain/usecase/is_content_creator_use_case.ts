/** The second content-creator check, which gates the creator entries of the screens. */
export class IsContentCreatorUseCase {
  execute(): boolean {
    return false;
  }
}
