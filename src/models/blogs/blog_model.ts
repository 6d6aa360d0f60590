import { ChangeNotifier } from '../../platform/change_notifier';
import type { Blog } from './blog';

/** The blog posts the blog list starts from; the list screen loads further pages itself. */
export class BlogModel extends ChangeNotifier {
  blogs: Blog[] = [];
}
