// The postgraduate hub and the small screens it opens, bundled into one file: opening the hub
// and then one of its screens costs one round trip, not two.
import './posgrad';
import './prov_reg_pos';
import './prov_exam_pos';
import './setting_pos';
