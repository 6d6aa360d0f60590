// The shimmering placeholder lives with the pictures' tools, which show it too.
export { Skeleton } from '../../common/tools/skeleton_box';
