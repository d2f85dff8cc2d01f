// The undergraduate hub and the small screens it opens, bundled into one file: opening the hub
// and then one of its screens costs one round trip, not two.
import './graduacao';
import './prov_exam';
import './setting_grad';
import './area_educacao';
import './area_engenharia';
import './demais_cur';
