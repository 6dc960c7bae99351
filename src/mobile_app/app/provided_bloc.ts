import type { AnyBloc, ClassToken } from '../../bloc';

/*
 * The bloc library's `AnyBloc` (`Bloc<any, any, any>`) does not take a bloc whose message type is
 * `never`: its private `Subject<never>` is no `Subject<any>`. The root's blocs have no messages,
 * so they reach the providers and hooks through these two views until the library widens it.
 */
export function blocToken<B>(type: ClassToken<B>): ClassToken<AnyBloc> {
  return type as unknown as ClassToken<AnyBloc>;
}

export function providedBloc<B>(bloc: B): AnyBloc {
  return bloc as unknown as AnyBloc;
}
