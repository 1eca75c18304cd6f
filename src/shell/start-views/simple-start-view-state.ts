// A plain start view: a title and a line on the state of the device.
import type { TextTriple } from '../../localisation/text';
import { Controller } from '../controller';
import { defineView } from '../view-ref';
import type { ScreenProps } from '../navigator';
import type { StartViewContext } from './start-view';

export class SimpleStartViewState extends Controller {
  constructor(
    private readonly context: StartViewContext,
    private readonly titleText: TextTriple,
    private readonly stateText: () => TextTriple,
    readonly testId: string,
  ) {
    super();
    // The start view follows every rebuild of the root.
    this.onDispose(context.page.subscribe(() => this.notify()));
  }

  get title(): string {
    return this.context.services.l10n.text(this.titleText);
  }

  get state(): string {
    return this.context.services.l10n.text(this.stateText());
  }
}

export const simpleStartView = defineView<ScreenProps<SimpleStartViewState>>('SimpleStartView');
