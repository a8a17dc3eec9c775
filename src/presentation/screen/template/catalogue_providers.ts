import { sl } from '../../../di/service_locator';
import { IsContentCreatorUseCase } from '../../../domain/usecase/is_content_creator_use_case';
import { provider } from '../../../toolkit/provider/provider';
import type { ContentCreatorCheck } from '../../widget/content_creator_widget';

/** The gate of the creator-only parts of the cards and the drawer; tests hand in their own. */
export const isContentCreatorUseCaseProvider = provider<ContentCreatorCheck>(
  () => sl.get(IsContentCreatorUseCase),
  {
    name: 'isContentCreatorUseCaseProvider',
  },
);
