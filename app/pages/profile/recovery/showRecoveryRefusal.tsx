import { Fmt, kitDic, showAlert, type KitContext } from '../../../../ui';

/** A failed check of an account: titled with its short address, closed with "Cancel". */
export async function showRecoveryRefusal(
  context: KitContext,
  cancelColor: string,
  address: string,
  message: string,
): Promise<void> {
  await showAlert({
    title: Fmt.address(address),
    content: message,
    actions: [
      {
        label: <span style={{ color: cancelColor }}>{kitDic(context, 'common')['cancel']}</span>,
        value: true,
      },
    ],
    navigator: context.navigator,
  });
}
