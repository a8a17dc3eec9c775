import type { Result } from '../util/result';
import { resultByRule } from './result_rules';

/** What the device block of a feedback mail tells. */
export interface FeedbackDeviceInfo {
  readonly manufacturer: string;
  readonly model: string;
  readonly sdkInt: number;
}

export interface FeedbackDeps {
  readDeviceInfo: () => Promise<FeedbackDeviceInfo>;
  /** Opens a link in the app that handles it. */
  launchUrl: (url: string) => Promise<unknown>;
  /** The support address, a setting. */
  supportEmail: string;
}

// One address and nothing else: no second recipient, header or query can ride along.
const plainAddress = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

export function isPlainEmailAddress(text: string): boolean {
  return plainAddress.test(text);
}

/** The mail link of a feedback message: subject and body encoded, the address checked. */
export function feedbackMailLink(address: string, deviceBlock: string): string {
  if (!isPlainEmailAddress(address)) throw new Error(`Invalid support e-mail address: ${address}`);
  const body = ` Device info:\n${deviceBlock}${'_'.repeat(21)}\n\n Message:\n`;
  return `mailto:${address}?subject=${encodeURIComponent('Brevio feedback')}&body=${encodeURIComponent(body)}`;
}

export class GetFeedbackUseCase {
  constructor(private readonly deps: FeedbackDeps) {}

  call(): Promise<Result<boolean>> {
    return resultByRule(
      'E',
      async () => {
        const link = feedbackMailLink(this.deps.supportEmail, await this.deviceBlock());
        await this.deps.launchUrl(link);
        return true;
      },
      { type: 'bool', onError: (error) => console.log(`xyz, launchEmail: error= ${error}`) },
    );
  }

  /** On a read failure, what was built so far. */
  private async deviceBlock(): Promise<string> {
    let block = 'OS: android\n';
    try {
      const info = await this.deps.readDeviceInfo();
      block += `name: ${info.manufacturer}\n`;
      block += `model: ${info.model}\n`;
      block += `SDK: ${info.sdkInt}\n`;
    } catch (error) {
      console.log(`xyz, getting device info: error= ${error}`);
    }
    return block;
  }
}
