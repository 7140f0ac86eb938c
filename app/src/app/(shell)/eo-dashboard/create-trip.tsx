import { useParam } from '@/features/shell/route-params';
import { signedInPage } from '@/features/shell/signed-in-page';

const CreateTripPage = signedInPage((pages) => pages.CreateTripPage);

export default function CreateTripRoute() {
  return <CreateTripPage editId={useParam('edit')} copyOfId={useParam('duplicate')} />;
}
