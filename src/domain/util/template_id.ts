// Template ids name folders of the on-device cache, so only these characters are ever let through.
const safeTemplateId = /^[A-Za-z0-9_-]{1,128}$/;

/** Whether the text can be used as a template id: 1 to 128 letters, digits, "-" or "_". */
export function isSafeTemplateId(id: string): boolean {
  return safeTemplateId.test(id);
}
